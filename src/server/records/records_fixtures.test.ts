/*
 * Runs the record codecs against the development server's fixtures, so that the records and the
 * sample data cannot drift apart. One table names each codec, its samples and the keys to corrupt;
 * the round-trip, wrong-type and big-integer tests all run from it. Two records that read a bare
 * array have a test of their own. The last part flattens the same table into single samples and
 * feeds randomly damaged copies to the codecs, which may either read them or fail with a
 * RecordError.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixture } from '../../../dev-server/routes/fixtures';
import { AdConfigModel } from './ad_config_model';
import { AppCommission } from './app_commission';
import { AppUpdateModel } from './app_update_response';
import { BannerData } from './banner_data';
import { City } from './city';
import { CoachAccount } from './coach_account';
import { ExamDetailData } from './exam_detail_data';
import { ExamListData } from './exam_list_data';
import { ImageTimerDetail } from './image_timer_detail';
import { IntroductionData } from './introduction_data';
import { RecordError } from './record_kit';
import { ReviewTrainRecord } from './review_train_record';
import { School } from './school';
import { SimulatorInfo } from './simulator_info';
import { StageDetailData } from './stage_detail_data';
import { StuClassesRecord } from './stu_classes_record';
import { StuStayData, StudentStageNew } from './stu_stay_data';
import { TeacherModel } from './teacher_model';
import { TeachingVideoData } from './teaching_video_data';
import { TheoryProgressData } from './theory_progress_data';
import { TimerPlan } from './timer_plan';
import { TimingData } from './timing_data';
import { TimingDetailData } from './timing_detail_data';
import { Timing } from './timing_list_data';
import { TrafficData } from './traffic_data';
import { TrafficIndexData } from './traffic_index_data';
import { UserData } from './user_data';
import { ApplyState } from './vip_apply_state';
import { VoiceExam } from './audio_exam_data';
import { ExamData } from './exam_data_audio';
import { SkillDetail } from './skill_detail';
import { VipGoods } from './vip_goods';

type Json = Record<string, unknown>;
/**
 * `never` as the parameter type lets codecs of unrelated records share one table, because every
 * toJson accepts it. The price is the `as never` cast wherever a record is written.
 */
interface Codec {
  fromJson(json: unknown): unknown;
  toJson(x: never): unknown;
}

/**
 * For a fixture that is an object whose values are the samples themselves; the keys are dropped.
 */
const values = (name: string) => Object.values(fixture<Record<string, Json>>(name));
/**
 * For a fixture whose values are arrays of samples: they are joined into one list, so {a: [x, y],
 * b: [z]} gives x, y, z.
 */
const flat = (name: string) => Object.values(fixture<Record<string, Json[]>>(name)).flat();
/**
 * For a fixture that is already an array of samples.
 */
const list = (name: string) => fixture<Json[]>(name);
/**
 * Reads a storage file directly from disk and takes the array under its `data` key. The path is
 * relative to this directory, so moving either side breaks it.
 */
const storage = (path: string) =>
  (JSON.parse(readFileSync(`${__dirname}/../../../dev-server/fixtures/storage/${path}`, 'utf8')) as { data: Json[] })
    .data;

/**
 * Every record with the stand-in's fixtures it reads; `int` names an integer key of each sample,
 * `text` a text key, for the wrong-type and 2^53 cases.
 */
const cases: [string, Codec, unknown[], { int?: string; text?: string }][] = [
  ['UserData', UserData, list('learners').map((l) => l.user), { int: 'id', text: 'phone' }],
  [
    'TeacherModel',
    TeacherModel,
    list('coaches').map((c) => ({ ...(c.teacher as Json), token: 't' })),
    { int: 'teacherId', text: 'phone' },
  ],
  [
    'CoachAccount',
    CoachAccount,
    list('coaches').map(({ userName, password, schoolId }) => ({ userName, password, schoolId })),
    { text: 'schoolId' },
  ],
  ['City', City, list('city_list'), { text: 'cityId' }],
  ['School', School, flat('school_list'), { int: 'id', text: 'schoolName' }],
  ['SimulatorInfo', SimulatorInfo, list('simulators'), { int: 'id', text: 'status' }],
  ['ApplyState', ApplyState, list('compensation_status'), { int: 'applyState', text: 'note' }],
  ['StudentStageNew', StudentStageNew, values('coach_student_progress'), { int: 'checkState' }],
  ['TimerPlan', TimerPlan, values('timer_plans'), { text: 'carLicence' }],
  ['ReviewTrainRecord', ReviewTrainRecord, values('coach_review_records'), {}],
  ['ImageTimerDetail', ImageTimerDetail, values('coach_class_detail'), {}],
  ['AppCommission', AppCommission, list('commissions'), { int: 'id', text: 'outTradeNo' }],
  ['TimingData', TimingData, values('trace_info'), { int: 'mileage', text: 'stage' }],
  ['Timing', Timing, flat('class_records'), { int: 'classRecordId', text: 'beginTime' }],
  ['TimingDetailData', TimingDetailData, values('class_record_detail'), {}],
  ['StageDetailData', StageDetailData, flat('stage_records'), { int: 'stageRecordId', text: 'esignatureTime' }],
  ['TheoryProgressData', TheoryProgressData, [fixture('theory_progress')], { int: 'subjectOnePeriod' }],
  ['ExamListData', ExamListData, values('exam_site_index'), { int: 'totalExamSite' }],
  ['ExamDetailData', ExamDetailData, values('exam_site_detail'), { int: 'id', text: 'examSiteName' }],
  ['BannerData', BannerData, flat('banners'), { int: 'id' }],
  ['TeachingVideoData', TeachingVideoData, flat('teaching_videos'), { text: 'title' }],
  ['IntroductionData', IntroductionData, values('introductions'), { text: 'title' }],
  ['TrafficIndexData', TrafficIndexData, list('traffic_index'), { int: 'type', text: 'typeName' }],
  ['TrafficData', TrafficData, flat('traffic_signs'), { text: 'summary' }],
  ['AppUpdateModel', AppUpdateModel, values('app_update'), { int: 'ApkSize', text: 'VersionName' }],
  ['AdConfigModel', AdConfigModel, list('ad_config'), { int: 'frequency' }],
  ['VipGoods', VipGoods, list('vip_goods'), { int: 'id', text: 'title' }],
  // The theory-side records read the voice sets, light sites and skill articles served here too.
  ['VoiceExam', VoiceExam, list('audio_exam_data'), { int: 'examId', text: 'examName' }],
  ['ExamData', ExamData, list('audio_exam_list'), { int: 'id', text: 'county' }],
  ['SkillDetail', SkillDetail, storage('app/web/skill_txt.json'), { int: 'tag', text: 'title' }],
];

/**
 * Passing the written value through JSON text makes it what a reader would really receive:
 * undefined keys vanish and only plain JSON values remain. `again` is read from that text form,
 * not from the object the writer returned.
 */
const roundTrip = (codec: Codec, json: unknown) => {
  const record = codec.fromJson(json);
  const written = JSON.parse(JSON.stringify(codec.toJson(record as never))) as unknown;
  return { record, written, again: codec.fromJson(written) };
};

// Writers that are lossy by design: the coach record drops "promotionId" and writes an empty city
// and photo as "", a training plan without photos writes an empty list.
const lossy = new Set(['TeacherModel', 'TimerPlan']);

describe('records read the stand-in fixtures', () => {
  it.each(cases)('%s: every fixture reads, writes and reads back the same', (name, codec, jsons) => {
    // Without this check an empty fixture would skip the loop and pass without testing anything.
    expect(jsons.length).toBeGreaterThan(0);
    for (const json of jsons) {
      const { record, written, again } = roundTrip(codec, json);
      // The two lossy records may read back differently from the first read, so they are held only
      // to the next check.
      if (!lossy.has(name)) expect(again).toEqual(record);
      // Writing must be stable after one pass: a second write gives the same form as the first,
      // even where the first dropped or filled in something.
      expect(codec.toJson(again as never)).toEqual(written);
      // The unknown key holds a nested value, to show that its content is not looked at either.
      expect(codec.fromJson({ ...(json as Json), someKeyNobodyKnows: [1, { a: 2 }] })).toEqual(record);
    }
  });

  // Only table rows that name a text key take part; the others are filtered out here, so a new
  // record without one gets no wrong-type test.
  it.each(cases.filter(([, , , k]) => k.text))('%s fails as a whole on a wrong type', (_, codec, jsons, keys) => {
    for (const json of jsons) {
      // The sample is otherwise valid, so the number 12 under this one key must be what fails the
      // record.
      const bad = { ...(json as Json), [keys.text!]: 12 };
      expect(() => codec.fromJson(bad)).toThrow(RecordError);
      // The message has to name the key, which makes a failure traceable to its field.
      expect(() => codec.fromJson(bad)).toThrow(`${keys.text!}: expected a text, got number`);
    }
  });

  // As with the text keys, rows that name no integer key are skipped.
  it.each(cases.filter(([, , , k]) => k.int))('%s refuses an integer beyond 2^53', (_, codec, jsons, keys) => {
    // 2 ** 53 + 2 can be held exactly as a double, unlike 2 ** 53 + 1, so the value reaches the
    // codec unrounded. It is still a whole number, which selects the range message rather than the
    // one for fractions.
    for (const json of jsons)
      expect(() => codec.fromJson({ ...(json as Json), [keys.int!]: 2 ** 53 + 2 })).toThrow(/beyond the safe range/);
  });

  // These two read an array but write an object around it, so what they write cannot be read back
  // directly. That keeps them out of the common table, whose round trip feeds the written form
  // straight to the reader.
  it.each([
    ['StuStayData', StuStayData, Object.values(fixture<Record<string, unknown[]>>('coach_student_list'))],
    ['StuClassesRecord', StuClassesRecord, values('coach_class_records').map((r) => r.list as unknown[])],
  ] as const)('%s reads each bare array and writes {list}', (_, codec, arrays) => {
    for (const array of arrays) {
      const record = codec.fromJson(array);
      expect(record.list).toHaveLength(array.length);
      const written = JSON.parse(JSON.stringify(codec.toJson(record as never))) as { list: unknown[] };
      // The inner list is unwrapped before the second read, since the reader expects the bare
      // array.
      expect(codec.fromJson(written.list)).toEqual(record);
    }
  });
});

describe('malformed records', () => {
  // One entry per fixture, not per record, so a record with many fixtures is drawn more often by
  // the random tests below.
  const samples = cases.flatMap(([name, codec, jsons]) => jsons.map((json) => ({ name, codec, json: json as Json })));

  // A fixture with one key replaced by any JSON value, or any JSON value at all: the record either
  // reads, and then what it writes reads again to the same written form, or fails with RecordError.
  const mutated = fc.tuple(fc.nat(samples.length - 1), fc.jsonValue(), fc.nat()).map(([i, value, n]) => {
    const { name, json } = samples[i]!;
    const keys = Object.keys(json);
    return { i, name, json: { ...json, [keys[n % keys.length]!]: value } as unknown };
  });
  // Here the whole input is replaced, which also covers null, plain numbers, texts and arrays at
  // the top level.
  const anything = fc.tuple(fc.nat(samples.length - 1), fc.jsonValue()).map(([i, json]) => ({
    i,
    name: samples[i]!.name,
    json,
  }));

  it('fail only with a RecordError', () => {
    // oneof mixes the two kinds of input: near misses that get deep into a schema, and arbitrary
    // values that mostly fail at once.
    fc.assert(
      fc.property(fc.oneof(mutated, anything), ({ i, json }) => {
        const { codec } = samples[i]!;
        try {
          // This first read only decides whether the input is acceptable. A TypeError or a similar
          // slip inside a reader would fail the class check below.
          codec.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(RecordError);
          // A refusal with the right error ends this run as a pass, as there is no record to
          // write.
          return;
        }
        // Read once, what the record writes must read again without error, to the same form.
        const { written, again } = roundTrip(codec, json);
        // Written forms are compared rather than records, because the samples include the lossy
        // writers, whose records may differ after one pass.
        expect(codec.toJson(again as never)).toEqual(written);
      }),
      { numRuns: 2000 },
    );
  });
});
