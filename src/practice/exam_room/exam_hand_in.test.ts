/*
 * Checks exam-room scoring, the examination clock and the hand-in, from the counts of a sheet to
 * the stored grade and the uploaded body. Most hand-in cases drive an `ExamRoomSession` on fresh
 * stores with the upload spied on, so no grade is sent to a server. Saving and uploading run on
 * after `handIn` returns, which is why those cases wait for the spies. Cases about time set the
 * clock themselves, either by passing a function or by faking the system time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StuExamAchievementData } from '../../bank/rows';
import { installMemoryBank } from '../../bank/testing';
import { setSecureStore, type SecureStore } from '../../platform/secure_store';
import { apiRepository } from '../../server/api_repository';
import { HttpResponse } from '../../server/http_response';
import { UserData } from '../../server/records/user_data';
import { freshStores } from '../../server/testing';
import { getExamAchieves, updateUserDataInfo } from '../../shell/stores/sp';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { Toast } from '../../shell/widgets/toast';
import { clockText, ExamClock, secondsLeft } from './exam_clock';
import {
  computeScore,
  ConfirmKind,
  confirmTexts,
  ExamRoomSession,
  gradeUploadBody,
  resultText,
  resultTitle,
  UNKNOWN_USER,
} from './exam_hand_in';
import { emptySheet, type SheetCell } from './exam_room_view_model';

/**
 * Builds a sheet whose first `right` cells are right, the next `wrong` cells wrong and the rest
 * unanswered; `sheet(1, 90, 3)` leaves 7 of 100 open. The two counts together must not exceed the
 * sheet's length, or the loop would add cells past its end.
 */
function sheet(stage: number, right: number, wrong: number): SheetCell[] {
  const cells = emptySheet(stage);
  for (let i = 0; i < right + wrong; i++) cells[i] = { index: i, answer: 'A', RorW: i < right };
  return cells;
}

describe('scoring', () => {
  // The rows sit on both sides of the pass score of 90: in subject four 45 right answers give 45 ×
  // 2 = 90 and pass, while 44 give 88 and fail.
  it.each([
    [1, 90, 0, 90, '成绩合格'],
    [1, 89, 11, 89, '成绩不合格'],
    [4, 45, 0, 90, '成绩合格'],
    [4, 44, 1, 88, '成绩不合格'],
    // only subject four doubles the points
    [2, 45, 0, 45, '成绩不合格'],
  ])('subject %i, %i right and %i wrong: %i points, %s', (stage, right, wrong, score, title) => {
    const counts = computeScore(sheet(stage, right, wrong), stage);
    expect(counts).toEqual({
      rightNum: right,
      errorNum: wrong,
      unansweredNum: emptySheet(stage).length - right - wrong,
      score,
    });
    expect(resultTitle(score)).toBe(title);
  });

  it('names the learner in the result and counts in the confirmation', () => {
    expect(resultText('刘子涵', 90)).toBe('【澜岳行知APP】刘子涵 恭喜！您本次考试得分90分，合格!');
    expect(resultText('刘子涵', 0)).toBe('【澜岳行知APP】刘子涵 很遗憾！您本次考试得分0分，不合格，继续加油!');
    const counts = computeScore(emptySheet(4), 4);
    expect(confirmTexts(ConfirmKind.handIn, counts).confirmText).toContain(
      '您当前考试答对0题，答错0题，未答50题\n1.点击【确定交卷】',
    );
    expect(confirmTexts(ConfirmKind.failed, counts)).toEqual({
      confirmText: '您此次考试得分已经低于90分，成绩不合格，是否继续考试呢？',
      titleText: '成绩不合格',
    });
    expect(confirmTexts(ConfirmKind.timeUp, counts)).toEqual({
      confirmText: '考试时间到了',
      titleText: '考试时间到了',
    });
  });
});

describe('the examination clock', () => {
  it.each([
    [2700, '45:00'],
    [545, '09:05'],
    [0, '00:00'],
  ])('%i s shows %s', (seconds, text) => expect(clockText(seconds)).toBe(text));

  it('runs from its deadline and freezes at the stop', () => {
    // The clock reads this variable through the function passed in, so adding to it moves time
    // without timers.
    let now = 1_000_000;
    const clock = new ExamClock(2700, () => now);
    expect(clock.remaining()).toBe(2700);
    clock.start();
    now += 500;
    // After half a second 2699.5 s are left, which rounds up to 2700, so nothing counts as used
    // yet.
    expect([clock.remaining(), clock.used()]).toEqual([2700, 0]);
    now += 500;
    expect([clock.remaining(), clock.used()]).toEqual([2699, 1]);
    // a tab asleep for ten minutes loses them
    now += 600_000;
    // One second before the sleep plus 600 during it: the time comes from the deadline, not from
    // counted ticks.
    expect(clock.used()).toBe(601);
    expect(clock.stop()).toBe(601);
    now += 60_000;
    // Another minute passes, but the stopped clock keeps its 601, and a second stop answers the
    // same.
    expect(clock.used()).toBe(601);
    expect(clock.stop()).toBe(601);
    // A deadline already 5 ms past gives 0, not a negative count.
    expect(secondsLeft(now, now + 5)).toBe(0);
  });
});

describe('handing in', () => {
  let upload: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    await freshStores();
    upload = vi.spyOn(apiRepository, 'saveUserGradesUrl').mockResolvedValue(HttpResponse.success(null));
  });
  afterEach(() => vi.useRealTimers());

  it('saves and uploads once, however often it is asked, with the time used until the first save', async () => {
    // Faked before the session is built, because the session takes its `Date.now` at construction.
    // The month is zero-based, so 6 is July.
    vi.useFakeTimers({ now: new Date(2024, 6, 2, 10, 15, 30) });
    const session = new ExamRoomSession(1);
    session.clock.start();
    vi.advanceTimersByTime(605_000);
    // 605 s after 10:15:30 is 10:25:35, and the grade's date keeps only the minute, hence 10:25
    // below.
    const first = session.handIn(sheet(1, 90, 3));
    vi.advanceTimersByTime(30_000);
    // Had this blank sheet been accepted, it would have replaced the 90 points with 0 and added 30
    // s to the cost.
    expect(session.handIn(sheet(1, 0, 0))).toBeNull();
    expect(first?.grade).toEqual({ score: 90, stage: 1, type: 2, cost: 605, date: '2024-07-02 10:25' });
    expect(session.clock.remaining()).toBe(2700 - 605);
    // The body is put together asynchronously, so the upload has not necessarily been called when
    // `handIn` returns.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(getExamAchieves(1)).toEqual([first!.grade]);
    expect(upload.mock.calls[0]![0]).toEqual({
      stage: 1,
      carType: 'C1',
      fraction: 90,
      reckonTime: 605,
      unTitleNum: 7,
      errorTitleNum: 3,
      userId: expect.any(String),
      isPass: true,
      scoreType: 2,
    });
    // `toEqual` ignores the order of keys, so the order the server expects is compared separately.
    expect(Object.keys(upload.mock.calls[0]![0] as object)).toEqual([
      'stage',
      'carType',
      'fraction',
      'reckonTime',
      'unTitleNum',
      'errorTitleNum',
      'userId',
      'isPass',
      'scoreType',
    ]);
  });

  it('a failed upload tells the learner nothing; a failed local save does', async () => {
    upload.mockResolvedValue(HttpResponse.failure('服务器繁忙', 500));
    const err = vi.spyOn(Toast, 'showToastErr').mockResolvedValue();
    new ExamRoomSession(4).handIn(sheet(4, 1, 0));
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    expect(err).not.toHaveBeenCalled();

    // Makes the write of the grade list reject, which sends `handIn` into its toast branch.
    vi.spyOn(SpUtil, 'putStringList').mockReturnValue(Promise.reject(new Error('quota')));
    new ExamRoomSession(4).handIn(sheet(4, 1, 0));
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith('成绩保存失败'));
  });

  // Each row prepares the stores in its own way and names the id the body must then carry, from
  // the signed-in learner down to the last fallback.
  it.each<[string, () => Promise<void>, string]>([
    [
      'the signed-in learner',
      async () => {
        await SpUtil.putString(SpKeys.token, 'learner-token');
        updateUserDataInfo(
          UserData.fromJson({
            id: 4321,
            userName: '刘子涵',
            gender: 1,
            idNo: '360702199901011234',
            phone: '13807970001',
            carType: 'C1',
            schoolName: '赣州通达驾校',
            jsStudentId: '',
          }),
        );
      },
      '4321',
    ],
    [
      "the installation's device id",
      async () => {
        // Nobody is signed in here, so the id comes from the secure store.
        setSecureStore(storeWith({ deviceId: 'device-7' }));
      },
      'device-7',
    ],
    [
      '未知用户 when the protected store cannot be read',
      async () => {
        // Only `read` is replaced; its rejection is caught while the id is looked up, so the body
        // is still built.
        setSecureStore({ ...storeWith({}), read: () => Promise.reject(new Error('locked')) });
      },
      UNKNOWN_USER,
    ],
  ])('reports the grade under %s', async (_name, arrange, userId) => {
    await arrange();
    const body = await gradeUploadBody(1, computeScore(emptySheet(1), 1), 10);
    expect(body.userId).toBe(userId);
  });

  it('sorts by its time among mock grades; old day-only grades are still read', async () => {
    const { db, dataManager } = installMemoryBank();
    // Mock grades that differ only in time span, score and `stage1Count`; the score goes in as
    // text and is expected back as a number.
    const mock = (dataTime: string, scope: string, stage1Count: number) =>
      StuExamAchievementData.fromJson({
        id: null,
        stage: 1,
        dataTime,
        costTime: 600,
        scope,
        isPass: false,
        name: '刘子涵',
        location: '赣州市',
        carType: 'C1',
        errNum: 0,
        unDone: 0,
        stage1Count,
        stage4Count: 1,
      });
    await db.insert(db.stuExamAchievement, mock('2024-07-02 09:00~09:40', '70', 1));
    await db.insert(db.stuExamAchievement, mock('2024-07-02 11:00~11:40', '80', 2));
    // A grade whose date has no time of day, stored directly as the JSON text the list holds.
    await SpUtil.putStringList(SpKeys.achievesList, [
      JSON.stringify({ score: 60, stage: 1, type: 2, cost: 100, date: '2024-07-01' }),
    ]);
    // Only `Date` is faked, so real timers keep running for any asynchronous work that relies on
    // them.
    vi.useFakeTimers({ now: new Date(2024, 6, 2, 10, 15), toFake: ['Date'] });
    new ExamRoomSession(1).handIn(sheet(1, 95, 0));
    vi.useRealTimers();
    const grades = await dataManager.getAllExamRecord(1);
    // Newest first, with both types mixed: the exam-room grade of 10:15 falls between the mocks of
    // 11:00 and 09:00. Cutting at 16 characters reduces a mock's span to its start and leaves a
    // day-only date whole.
    expect(grades.map((g) => [g.score, g.type, g.date.slice(0, 16)])).toEqual([
      [80, 1, '2024-07-02 11:00'],
      [95, 2, '2024-07-02 10:15'],
      [70, 1, '2024-07-02 09:00'],
      [60, 2, '2024-07-01'],
    ]);
  });
});

/**
 * An in-memory secure store; a key without an entry reads as null, as the lookup of a device id
 * must be able to handle.
 */
function storeWith(entries: Record<string, string>): SecureStore {
  const map = new Map(Object.entries(entries));
  return {
    read: async (key) => map.get(key) ?? null,
    // `void` drops the map that `set` returns, so the promise resolves to undefined.
    write: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
}
