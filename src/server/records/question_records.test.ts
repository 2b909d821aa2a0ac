import { describe, expect, it } from 'vitest';
import { ExamData, examDataFromJson } from './exam_data_audio';
import { VoiceExam, voiceExamFromJson } from './audio_exam_data';
import { DifficultyData, difficultyDataFromJson } from './difficulty_data';
import { QuestionData } from './question_data';
import { RealGrade } from './real_exam_grade';
import { Recipe } from './recipe_response';
import { parseWith, RecordError } from './record_kit';
import {
  ContentDetail,
  SkillDetail,
  contentDetailFromJson,
  contentDetailToJson,
  skillDetailFromJson,
} from './skill_detail';

/**
 * Each entry pairs a codec with a JSON sample. The sample must list its keys in the order the
 * writer emits them and leave out nothing that a default would fill in, because the written form
 * is compared with it key by key.
 */
const fixtures = {
  DifficultyData: [DifficultyData, { errorRate: 0.31, id: 5, keyword: '限速', starRate: 4 }],
  RealGrade: [RealGrade, { score: 92, stage: 4, type: 2, cost: 1260, date: '2024-05-01' }],
  VoiceExam: [
    VoiceExam,
    {
      examCountyCode: '360702',
      examGroup: true,
      examId: 3,
      examName: '章贡区考场',
      randomCount: 5,
      voiceGroup: [['夜间通过急弯', '夜间超车']],
      voiceText: ['请开启前照灯|开灯|近光灯', '夜间在窄路与非机动车会车|会车|近光灯'],
    },
  ],
  ExamData: [
    ExamData,
    { province: '江西省', city: '赣州市', county: '章贡区', countyCode: '360702', examSiteName: '章贡考场', id: 3 },
  ],
  Recipe: [Recipe, { groupedIds: '1101,,1102', recipe: '看到“违法”选违法。' }],
  ContentDetail: [ContentDetail, { subTitle: '一、数字题', content: '行人|车辆', content2: ['50米|50'] }],
  SkillDetail: [
    SkillDetail,
    { content: [{ subTitle: '口诀', content: '一看|二想', content2: [] }], title: '速记口诀', tag: 1 },
  ],
} as const;

describe('question-side records', () => {
  it.each(Object.entries(fixtures))('%s reads, writes and reads back equal; unknown keys are ignored', (_, entry) => {
    const [codec, json] = entry as unknown as [
      { fromJson(j: unknown): unknown; toJson(x: never): Record<string, unknown> },
      Record<string, unknown>,
    ];
    // The added key must leave no trace: the written form is compared with the sample that lacks
    // it.
    const read = codec.fromJson({ ...json, somethingElse: 1 });
    const written = codec.toJson(read as never);
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(codec.fromJson(written)).toEqual(read);
  });

  // Each read is wrapped in a function so that it throws inside the expectation; a direct call
  // would throw while the table is still being built.
  it.each([
    ['DifficultyData', () => DifficultyData.fromJson({ errorRate: '0.3', id: 1, starRate: 1 })],
    ['DifficultyData without starRate', () => DifficultyData.fromJson({ errorRate: 0.3, id: 1 })],
    ['RealGrade without date', () => RealGrade.fromJson({ score: 90 })],
    ['VoiceExam without voiceGroup', () => VoiceExam.fromJson({ ...fixtures.VoiceExam[1], voiceGroup: undefined })],
    ['ExamData id as text', () => ExamData.fromJson({ ...fixtures.ExamData[1], id: '3' })],
    ['SkillDetail with a section that is no object', () => SkillDetail.fromJson({ content: [1], title: 't', tag: 1 })],
    ['QuestionData with a text id', () => QuestionData.fromJson({ id: '1' })],
    ['skill list that is no array', () => skillDetailFromJson('{"a":1}')],
    ['difficulty text that is no JSON', () => difficultyDataFromJson('not json')],
  ])('%s fails', (_, read) => {
    expect(read).toThrow(RecordError);
  });

  it('QuestionData carries option texts of other kinds unchecked, and an integral error rate', () => {
    // `optione` and `tag` are declared without a type check, so a number and an array pass through
    // as they are. The numeric `id` is checked, which is why the failure table can use a text id.
    const q = QuestionData.fromJson({ id: 1, optione: 5, tag: ['x'], errorRate: 0 });
    expect(q.optione).toBe(5);
    expect(q.tag).toEqual(['x']);
    expect(q.errorRate).toBe(0);
  });

  describe('QuestionData read without the schema', () => {
    const full = {
      answer: '2',
      areaCode: '360700',
      creTime: '2024-01-02 10:00:00',
      enable: 1,
      id: 1101,
      sort: 7,
      imageUrl: null,
      question: '题干',
      optiona: '甲',
      topicType: '3',
      questionType: 2,
      stage: 1,
      correct: false,
      favorite: true,
      userAnswer: null,
      starRate: 5,
      errorRate: 0.25,
      isOld: null,
    };
    const bySchema = (json: unknown) => parseWith('QuestionData', QuestionData.schema, json);

    it.each([
      ['a full row', full],
      ['an empty object', {}],
      ['absent, undefined and unknown keys', { id: 3, answer: undefined, other: [1], optione: 5, tag: { a: 1 } }],
      ['an integral error rate', { ...full, errorRate: 1 }],
    ])('%s reads as the schema reads it, keys in the same order', (_, json) => {
      const read = QuestionData.fromJson(json);
      expect(read).toStrictEqual(bySchema(json));
      expect(Object.keys(read)).toEqual(Object.keys(bySchema(json)));
    });

    it.each([
      ['a text id', { id: '1' }],
      ['a fractional sort', { sort: 1.5 }],
      ['an id beyond 2^53', { id: 2 ** 53 }],
      ['an infinite error rate', { errorRate: Infinity }],
      ['a NaN error rate', { errorRate: NaN }],
      ['a numeric flag', { ...full, correct: 1 }],
      ['a numeric text', { question: 5 }],
      ['null', null],
      ['an array', [full]],
      ['a text', 'q'],
    ])("%s fails with the schema's own error", (_, json) => {
      let expected: unknown;
      try {
        bySchema(json);
      } catch (error) {
        expected = error;
      }
      expect(expected).toBeInstanceOf(RecordError);
      expect(() => QuestionData.fromJson(json)).toThrow((expected as Error).message);
    });
  });

  it('DifficultyData takes an integral error rate and a null keyword as empty', () => {
    expect(DifficultyData.fromJson({ errorRate: 3, id: 1, keyword: null, starRate: 5 })).toEqual({
      errorRate: 3,
      id: 1,
      keyword: '',
      starRate: 5,
    });
    // Ids 2 and 1 come back in that order, so the list is not sorted by id. Both items also lack a
    // keyword, which is allowed.
    expect(
      difficultyDataFromJson('[{"errorRate":0.5,"id":2,"starRate":1},{"errorRate":1,"id":1,"starRate":5}]').map(
        (d) => d.id,
      ),
    ).toEqual([2, 1]);
  });

  it('RealGrade with only a date takes the defaults and writes type before cost', () => {
    const g = RealGrade.fromJson({ date: '2024-07-02 10:15~10:55' });
    expect(g).toEqual({ score: 0, stage: 1, cost: 0, type: 1, date: '2024-07-02 10:15~10:55' });
    // The schema declares cost before type, but the writer emits type first; only this check on
    // the keys would notice a swap.
    expect(Object.keys(RealGrade.toJson(g))).toEqual(['score', 'stage', 'type', 'cost', 'date']);
  });

  // Months count from 0 in the Date constructor, so 6 is July. The expected values are local
  // times, as is the parsed text. For "10:15~10:55" only the part before "~" counts, and the
  // slashed date matches no accepted format, giving null.
  it.each([
    ['2024-07-02 10:15~10:55', new Date(2024, 6, 2, 10, 15)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01 08:03:09', new Date(2024, 4, 1, 8, 3, 9)],
    ['05/01/2024', null],
  ])('RealGrade.startTime of %s', (date, expected) => {
    expect(RealGrade.startTime(RealGrade.create({ date }))).toEqual(expected);
  });

  it('list functions keep array order', () => {
    const sites = [fixtures.ExamData[1], { ...fixtures.ExamData[1], id: 1 }];
    expect(examDataFromJson(sites).map((s) => s.id)).toEqual([3, 1]);
    expect(voiceExamFromJson([fixtures.VoiceExam[1]])[0]!.examId).toBe(3);
    // The sample "1101,,1102" has an empty piece between its commas, which must not become an id.
    expect(Recipe.ids(Recipe.fromJson(fixtures.Recipe[1]))).toEqual(['1101', '1102']);
    expect(skillDetailFromJson(JSON.stringify([fixtures.SkillDetail[1]]))[0]!.content[0]!.subTitle).toBe('口诀');
  });

  it('contentDetailToJson and contentDetailFromJson round-trip; an empty list is "[]"', () => {
    const sections = [
      ContentDetail.fromJson(fixtures.ContentDetail[1]),
      ContentDetail.fromJson({ subTitle: 'b', content: 'c', content2: ['x|y'] }),
    ];
    // Two sections are used so that the separation between sections is tested as well as the
    // content of one.
    expect(contentDetailFromJson(contentDetailToJson(sections))).toEqual(sections);
    expect(contentDetailToJson([])).toBe('[]');
  });
});
