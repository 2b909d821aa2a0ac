/*
 * Pins the edge cases of the training-hour, exam-site and app-configuration records: what a
 * missing key becomes, whether it is written as null or left out, and which types are refused.
 * Most cases start from a minimal or valid object and change one thing. Errors are matched by
 * field name where the failing field matters. Together they show that absent lists are handled
 * differently from record to record, so one record's rule must not be assumed for another.
 */
import { describe, expect, it } from 'vitest';
import { AdConfigModel } from './ad_config_model';
import { AppUpdateModel } from './app_update_response';
import { ExamDetailData, ExamLineVideo } from './exam_detail_data';
import { ExamList, ExamListData } from './exam_list_data';
import { RecordError } from './record_kit';
import { StageDetailData } from './stage_detail_data';
import { TheoryProgressData } from './theory_progress_data';
import { TimingData } from './timing_data';
import { Gps, TimingDetailData } from './timing_detail_data';
import { TrafficIndexData } from './traffic_index_data';
import { VipGoods } from './vip_goods';

describe('training-hour records', () => {
  it('an empty progress object writes sixteen nulls and no itemList; an empty list is kept', () => {
    const json = TimingData.toJson(TimingData.fromJson({}));
    // itemList is not among the sixteen keys: a missing list is left out entirely, whereas the
    // other fields are written as null. An empty list counts as present and is written as [].
    expect(Object.keys(json)).toHaveLength(16);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(TimingData.toJson(TimingData.fromJson({ itemList: [] })).itemList).toEqual([]);
  });

  it('a class detail with only positions writes only "gps"; an address object passes through unchanged', () => {
    const address = { city: '赣州市', street: '红旗大道' };
    const d = TimingDetailData.fromJson({ gps: [{ lat: '25.83', address }] });
    expect([d.image, d.timerMin]).toEqual([null, null]);
    // The missing image and timerMin are null in the record, and their keys are then omitted
    // rather than written as null.
    expect(Object.keys(TimingDetailData.toJson(d))).toEqual(['gps']);
    expect(Gps.toJson(d.gps![0]!).address).toEqual(address);
    // Coordinates are texts; the number 25.83 is refused, not converted.
    expect(() => Gps.fromJson({ lat: 25.83 })).toThrow(/lat: expected a text/);
  });

  // The latest stage of the audit wins: finalState over reviewState over checkState. With 20, 10
  // and 30 set the result is 30; without finalState it is 10, even though checkState is higher.
  // With none set it is null.
  it.each([
    [{ checkState: 20, reviewState: 10 }, 10],
    [{ checkState: 20, reviewState: 10, finalState: 30 }, 30],
    [{ checkState: 20 }, 20],
    [{}, null],
  ])('audit %j has effective state %s', (json, state) => {
    expect(StageDetailData.effectiveState(StageDetailData.fromJson(json))).toBe(state);
  });

  it('theory totals default to 1, periods to 0; a fractional period fails', () => {
    // The totals fall back to 1 while the completed periods fall back to 0.
    expect(TheoryProgressData.fromJson({})).toEqual({
      subjectOneTotalPeriod: 1,
      subjectOnePeriod: 0,
      subjectFourTotalPeriod: 1,
      subjectFourPeriod: 0,
    });
    expect(() => TheoryProgressData.fromJson({ subjectOnePeriod: 3.5 })).toThrow(RecordError);
  });
});

describe('exam-site and content records', () => {
  it('a site list without sites writes only the two totals', () => {
    // totalExamSite of 0 is kept as 0 and not mistaken for a missing value, which would be null.
    expect(ExamListData.toJson(ExamListData.fromJson({ totalExamSite: 0 }))).toEqual({
      totalExamSite: 0,
      totalExamSiteLine: null,
    });
    // The route total accepts a fraction, unlike id, which must be an integer and does not accept
    // the text "7".
    expect(ExamList.fromJson({ examLineTotal: 3.5 }).examLineTotal).toBe(3.5);
    expect(() => ExamList.fromJson({ id: '7' })).toThrow(/id: expected an integer, got string/);
  });

  it('a site detail needs its route videos and reads its times as local date-times', () => {
    // Using the built-in placeholder as input also checks that it satisfies the video schema
    // itself.
    const video = ExamLineVideo.toJson(ExamLineVideo.buildDefault());
    const detail = {
      city: '赣州市',
      cityCode: '360700',
      county: '章贡区',
      countyCode: '360702',
      creTime: '2022-08-30 11:53:06',
      enable: 1,
      examLineVideos: [video],
      examSiteName: '科目三考场',
      examSiteType: 3,
      id: 9,
      imageUrl: '',
      modifyTime: '2022-08-30 11:53:06',
      province: '江西省',
      provinceCode: '360000',
    };
    const d = ExamDetailData.fromJson(detail);
    // The hours are read with local getters, so 11:53 comes back in any time zone.
    expect([d.creTime.getHours(), d.creTime.getMinutes()]).toEqual([11, 53]);
    expect(ExamDetailData.toJson(d).creTime).toBe('2022-08-30T11:53:06.000');
    expect(() => ExamDetailData.fromJson({ ...detail, examLineVideos: undefined })).toThrow(/examLineVideos: required/);
    expect(() => ExamDetailData.fromJson({ ...detail, modifyTime: '昨天' })).toThrow(RecordError);
  });

  it('a route video may lack its origin, never its address; paidVideo defaults to 0', () => {
    // Drops the two keys by destructuring, leaving a video that is otherwise complete.
    const { videoOrigin: _, paidVideo: __, ...video } = ExamLineVideo.toJson(ExamLineVideo.buildDefault());
    const v = ExamLineVideo.fromJson(video);
    expect([v.videoOrigin, v.paidVideo]).toEqual([null, 0]);
    expect(() => ExamLineVideo.fromJson({ ...video, videoUrl: null })).toThrow(/videoUrl/);
  });

  it('a sign category without icons has an empty list, never none', () => {
    const t = TrafficIndexData.fromJson({ type: 2 });
    // Unlike the lists above, a missing iconList becomes [] on reading, so it can be iterated
    // without a null check.
    expect(t.iconList).toEqual([]);
    expect(TrafficIndexData.toJson(t)).toEqual({ count: null, iconList: [], type: 2, typeName: null });
    expect(() => TrafficIndexData.fromJson({ iconList: [1] })).toThrow(RecordError);
  });
});

describe('app configuration records', () => {
  const update = {
    UpdateStatus: 1,
    VersionCode: 2,
    VersionName: '1.1.0',
    ModifyContent: '修复问题',
    DownloadUrl: 'x',
    ApkSize: 1,
  };

  it('an update without ApkMd5 reads none and writes null; without ApkSize it fails', () => {
    // PublishType is not part of the schema; it is ignored on reading and does not reappear in the
    // written object.
    const u = AppUpdateModel.fromJson({ ...update, PublishType: '1' });
    expect(u.apkMd5).toBeNull();
    expect(AppUpdateModel.toJson(u)).toEqual({ ...update, ApkMd5: null });
    expect(() => AppUpdateModel.fromJson({ ...update, ApkSize: undefined })).toThrow(/ApkSize: required/);
  });

  it('advertisements write their six keys in order with null for absent values', () => {
    // Serialized to text because key order shows there, while toEqual would ignore it.
    const texts = AdConfigModel.listFromJson([{ showAdImg: 'a.png', frequency: 6 }, {}]).map((a) =>
      JSON.stringify(AdConfigModel.toJson(a)),
    );
    expect(texts[0]).toBe(
      '{"showAdImg":"a.png","stage":null,"target":null,"targetPath":null,"type":null,"frequency":6}',
    );
    // The empty object still yields a record with null values; it is not skipped.
    expect(texts).toHaveLength(2);
  });

  it('goods read the keys the coach pages use and drop unknown ones', () => {
    const g = VipGoods.fromJson({
      id: 4,
      shareImg: 'g.png',
      shareCount: 1,
      commission: 20,
      title: 't',
      subTitle: 's',
      x: 1,
    });
    // Only the unknown key "x" is dropped; missing known keys such as topImage read as null.
    expect(Object.keys(VipGoods.toJson(g))).not.toContain('x');
    expect([g.topImage, g.equity]).toEqual([null, null]);
  });
});
