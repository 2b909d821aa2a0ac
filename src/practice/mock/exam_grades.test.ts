// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../../bank/data_manager';
import { installMemoryBank } from '../../bank/testing';
import type { AppDatabase } from '../../bank/app_database';
import { DEVICE_ID_KEY } from '../../platform/secure_store';
import { UserData } from '../../server/records/user_data';
import { recordedFor, standInSuite } from '../../server/testing';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { Toast } from '../../shell/widgets/toast';
import { buildExamAchievement, examDataTime, handInExam, SAVE_FAILED_TEXT } from './exam_grades';
import type { ExamResultArgs } from './exam_rules';

const standIn = standInSuite();
let db: AppDatabase;

beforeEach(async () => {
  // The tests query this same database after calling `handInExam` without a store argument, so the
  // row must land here by way of the default store.
  db = installMemoryBank().db;
});

/**
 * The car type is C2 on purpose: it differs both from the guest default and from the C1 the report
 * always sends, so a mix-up between them shows.
 */
const learner = (extra: Partial<UserData> = {}) =>
  UserData.fromJson({
    id: 1001,
    gender: 1,
    idNo: '360702200001011234',
    phone: '13807970001',
    schoolName: '赣州通达驾校',
    userName: '李明',
    carType: 'C2',
    jsStudentId: 'js-1001',
    avator: 'https://pic.example.cn/a.png',
    ...extra,
  });

/** Signs the learner in as the sign-in page leaves the preferences. */
async function signIn(u: UserData = learner()) {
  // Both entries matter: the token is looked for in the report's authorization header, and the
  // student record supplies the name, car type and user id.
  await SpUtil.putString(SpKeys.token, 'student-token');
  await SpUtil.putObject(SpKeys.studentInfo, UserData.toJson(u));
}

/**
 * The defaults sit on the pass mark, 90, and on 2700 seconds, which is 45 minutes.
 */
const args = (extra: Partial<ExamResultArgs> = {}): ExamResultArgs => ({
  errorTitleNum: 3,
  unTitleNum: 2,
  fraction: 90,
  reckonTime: 2700,
  stage: 1,
  ...extra,
});

/** Waits for the grade report that a hand-in started. */
async function reported(n = 1) {
  // `handInExam` starts the report without handing back its promise, so polling the recorded
  // requests is the way to see it finish. The length must equal `n` exactly, not just reach it.
  await vi.waitFor(() => expect(recordedFor(standIn.server, '/app/score/recordGrades')).toHaveLength(n));
  return recordedFor(standIn.server, '/app/score/recordGrades').map((r) => r.body);
}

describe('the results row', () => {
  it('runs from the start, now minus the time used, to now', () => {
    // Months count from 0, so 6 is July. 2400 seconds before 10:55:30 is 10:15:30, and the cut to
    // 16 characters drops the seconds.
    expect(examDataTime(new Date(2024, 6, 2, 10, 55, 30), 2400)).toBe('2024-07-02 10:15~10:55');
    // across midnight the date is the start's
    expect(examDataTime(new Date(2024, 6, 3, 0, 10), 1200)).toBe('2024-07-02 23:50~00:10');
  });

  it('carries the learner, or the guest defaults', () => {
    const now = new Date(2024, 6, 2, 10, 55);
    const ctx = { now, location: '赣州市', stage1Count: 3, stage4Count: 1 };
    // `toEqual` checks the complete row: 2700 seconds before 10:55 is 10:10, the score becomes
    // text, and both running numbers pass through unchanged whatever the subject.
    expect(buildExamAchievement(args(), { ...ctx, learner: learner() })).toEqual({
      id: null,
      stage: 1,
      dataTime: '2024-07-02 10:10~10:55',
      costTime: 2700,
      scope: '90',
      isPass: true,
      name: '李明',
      location: '赣州市',
      carType: 'C2',
      headUrl: 'https://pic.example.cn/a.png',
      errNum: 3,
      unDone: 2,
      stage1Count: 3,
      stage4Count: 1,
    });
    // 89 is one point under the pass mark, so this pins the lower side of the limit together with
    // the guest values.
    expect(buildExamAchievement(args({ fraction: 89 }), { ...ctx, learner: null })).toMatchObject({
      scope: '89',
      isPass: false,
      name: '澜岳行知学员',
      carType: 'C1',
      headUrl: null,
    });
  });
});

describe('a hand-in', () => {
  it('stores one row per result and numbers the subject-four results 1, 2, leaving 3', async () => {
    await signIn();
    const first = handInExam(args({ stage: 4, fraction: 96 }));
    // The wait is needed before the second hand-in: the number advances only after the insert, and
    // the next row reads it as soon as `handInExam` is called. Without the wait both rows could
    // carry 1.
    await expect(first.stored).resolves.toBe(true);
    const second = handInExam(args({ stage: 4, fraction: 40 }));
    await expect(second.stored).resolves.toBe(true);

    const rows = await db.orm.select().from(db.stuExamAchievement);
    expect(rows.map((r) => [r.stage, r.scope, r.stage4Count, r.stage1Count])).toEqual([
      [4, '96', 1, 1],
      [4, '40', 2, 1],
    ]);
    expect(SpUtil.getInt(SpKeys.stage4Count, 1)).toBe(3);
    // The 1 in the rows' subject-one column is the read's fallback, so handing in subject four
    // must not create that key.
    expect(SpUtil.containsKey(SpKeys.stage1Count)).toBe(false);
    // the merged list shows the later one first
    expect((await DataManager.instance.getAllExamRecord(4)).map((g) => [g.score, g.type])).toEqual([
      [40, 1],
      [96, 1],
    ]);
    // Both reports run in the background; waiting for them here keeps them from spilling into the
    // next test.
    await reported(2);
  });

  it('stores the grade of a learner whose name is longer than its column', async () => {
    await signIn(learner({ userName: '欧阳慕容司马东方明月', carType: 'C1/C2/C3' }));
    // The car type is overlong here too. What counts is that the insert succeeds and the number
    // moves from 1 to 2; the stored form of the name is not checked.
    await expect(handInExam(args()).stored).resolves.toBe(true);
    const [row] = await db.orm.select().from(db.stuExamAchievement);
    expect(row).toMatchObject({ scope: '90', stage1Count: 1 });
    expect(SpUtil.getInt(SpKeys.stage1Count, 1)).toBe(2);
  });

  it('leaves the running number alone when the row is refused, and still reports the grade', async () => {
    await SpUtil.putInt(SpKeys.stage1Count, 7);
    // Only the next insert fails. `_initExamData` catches the error and returns false before it
    // reaches the counter, so the seeded 7 must survive.
    vi.spyOn(db, 'insert').mockRejectedValueOnce(new Error('disk full'));
    const toast = vi.spyOn(Toast, 'showToastErr').mockResolvedValue();
    await expect(handInExam(args()).stored).resolves.toBe(false);
    expect(SpUtil.getInt(SpKeys.stage1Count, 1)).toBe(7);
    expect(toast).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    await reported(1);
  });

  it('reports the grade in the server order with "scoreType" 1', async () => {
    await signIn();
    handInExam(args({ fraction: 90, errorTitleNum: 10, unTitleNum: 0, reckonTime: 1234 }));
    const [body] = await reported();
    // Comparing entries rather than objects pins the key order, which `toEqual` on plain objects
    // ignores. The learner is C2, yet the body must say C1, and the numeric id 1001 must arrive as
    // text.
    expect(Object.entries(body as object)).toEqual([
      ['stage', 1],
      ['carType', 'C1'],
      ['fraction', 90],
      ['reckonTime', 1234],
      ['unTitleNum', 0],
      ['errorTitleNum', 10],
      ['userId', '1001'],
      ['isPass', true],
      ['scoreType', 1],
    ]);
    expect(recordedFor(standIn.server, '/app/score/recordGrades')[0]!.authorization).toContain('student-token');
  });

  // No test here signs in, so the id comes from secure storage. The null case writes nothing
  // there, which leads to the fallback text.
  it.each([
    ['the installation id', 'device-7f3a', 'device-7f3a'],
    ['"未知用户" without one', null, '未知用户'],
  ])('reports a guest by %s', async (_, deviceId, userId) => {
    if (deviceId) await standIn.secure.write(DEVICE_ID_KEY, deviceId);
    handInExam(args({ fraction: 12 }));
    const [body] = await reported();
    expect(body).toMatchObject({ userId, isPass: false, fraction: 12 });
    expect(standIn.server.state.recorded.filter((r) => r.path.includes('recordGrades'))).toHaveLength(1);
  });
});
