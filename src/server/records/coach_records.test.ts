/*
 * Pins the reading and writing rules of the records behind the coach's pages: which keys may be
 * missing, what stands in for them, and which values make a record fail. Several cases show that
 * writing is not the mirror of reading, so a record passed through both can come out in a
 * different shape. The two sample objects hold valid input for the teacher and subject-stage
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { AppCommission } from './app_commission';
import { RecordError } from './record_kit';
import { ReviewTrainRecord } from './review_train_record';
import { ItemList, Stage, StuStayData, StudentStageNew, stageValues } from './stu_stay_data';
import { TeacherModel } from './teacher_model';
import { TimerPlan } from './timer_plan';

const teacher = {
  teacherId: 2001,
  schoolName: '赣州通达驾校',
  idNumber: '360702197803152011',
  teacherName: '王建国',
  gender: 1,
  phone: '13907970101',
  teachCarType: 1,
  token: 'coach-token',
  promotionId: 501,
};

const stageNew = {
  needFul: true,
  needFulSurplusMin: 0,
  stage: '科目二',
  surplusTimeMins: 0,
  checkState: 20,
  itemList: [{ completeTime: '960分钟' }],
  needFulPercent: 100.0,
  examPass: 0,
  mileage: 0,
};

describe('coach records', () => {
  // The sample has no jsTeacherId, schoolCode, province, county, city or photosUrl; numbers fall
  // back to 0 and texts to "". promotionId is available after reading but is lost on writing.
  it('a coach without the optional keys reads defaults, and is written without promotionId', () => {
    const t = TeacherModel.fromJson(teacher);
    expect([t.jsTeacherId, t.schoolCode, t.province, t.county]).toEqual([0, 0, '', '']);
    expect(t.promotionId).toBe(501);
    const json = TeacherModel.toJson(t);
    expect(json).not.toHaveProperty('promotionId');
    expect(Object.keys(json).at(-1)).toBe('token');
    expect([json.city, json.photosUrl]).toEqual(['', '']);
  });

  it('a subject text reads as its Stage and writes back as the text', () => {
    const s = StudentStageNew.fromJson(stageNew);
    // Code works with the member name "TWO", while the JSON keeps the Chinese subject text in both
    // directions.
    expect(s.stage).toBe('TWO');
    expect(StudentStageNew.toJson(s).stage).toBe('科目二');
    expect(Stage.values.map(Stage.number)).toEqual([1, 2, 3, 4]);
    // the subject text and the number sent agree whatever order the members are listed in
    expect(Object.entries(stageValues.map).map(([text, stage]) => [text, Stage.number(stage)])).toEqual([
      ['科目一', 1],
      ['科目四', 4],
      ['科目三', 3],
      ['科目二', 2],
    ]);
    // The spelling FOURE is part of the text form and a key of the reverse map, so renaming the
    // member changes both.
    expect(Stage.text('FOURE')).toBe('Stage.FOURE');
    expect(stageValues.reverse.get('FOURE')).toBe('科目四');
    // An unlisted subject fails the record instead of falling back to some stage.
    expect(() => StudentStageNew.fromJson({ ...stageNew, stage: '科目五' })).toThrow(/unknown subject "科目五"/);
  });

  it('an item row without its optional keys reads as empty text, 0.0 and empty text', () => {
    const i = ItemList.fromJson({ completeTime: '30分钟' });
    // itemName is the exception here: when missing it is null, not an empty text.
    expect([i.itemName, i.surplusTime, i.completePercent, i.lowestTime]).toEqual([null, '', 0, '']);
  });

  it('learner lists read from bare arrays; an empty one writes {list: []}', () => {
    expect(StuStayData.toJson(StuStayData.fromJson([]))).toEqual({ list: [] });
    // Reading takes the bare array only, so the {list: []} that toJson writes is refused as input.
    expect(() => StuStayData.fromJson({ list: [] })).toThrow(RecordError);
  });

  it('a plan without photos has none and writes an empty list', () => {
    const p = TimerPlan.fromJson({
      teacherName: '王建国',
      carLicence: '赣B5678学',
      schoolName: '赣州通达驾校',
      studentName: '-',
      studentPhone: '-',
    });
    // Missing photos stay distinguishable as null in the record, but the difference is gone once
    // written as [].
    expect(p.timerPhotos).toBeNull();
    expect(TimerPlan.toJson(p).timerPhotos).toEqual([]);
  });

  it('a review record without stagePdf writes it as null', () => {
    const r = ReviewTrainRecord.fromJson({
      stageTrainRecordDetailList: { totalPage: 0, num: 0, currentPage: 1, list: [] },
    });
    expect(r.stagePdf).toBeNull();
    expect(ReviewTrainRecord.toJson(r)).toHaveProperty('stagePdf', null);
  });

  it('a commission whose createDate is not a date-time fails; a good one writes ISO text', () => {
    const row = {
      cashStatus: 0,
      coachId: 2001,
      createDate: '2024-06-08 19:30:02',
      id: 1,
      inviteStatus: true,
      outTradeNo: 'LY1',
      type: 1,
      userId: 30001,
    };
    expect(AppCommission.toJson(AppCommission.fromJson(row)).createDate).toBe('2024-06-08T19:30:02.000');
    // The pattern includes the field name, so a failure caused by another field would not pass.
    expect(() => AppCommission.fromJson({ ...row, createDate: '8号晚上' })).toThrow(/createDate: not a date-time/);
  });
});
