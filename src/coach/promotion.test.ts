/*
 * Checks the promotion helpers, largely with tables of input and expected result: totals, the "昨日"
 * figure, the order of the checks before sharing, the link, the commission rows and the lock of
 * the poster saver. The link cases need fresh stores and mocked hosts, because the base address
 * depends on a stored choice. The day is passed in as an argument, so the figures do not change
 * with the date of the run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCommission } from '../server/records/app_commission';
import { freshStores } from '../server/testing';
import { settings } from '../shell/settings';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import {
  commissionRows,
  invitationLink,
  posterSaver,
  promotionStep,
  readTotals,
  videoShareStep,
  yesterdayCount,
} from './promotion';
import type { RepaintBoundaryUtils } from '../shell/dialogs/repaint_boundary_utils';

describe('totals', () => {
  // Amounts are divided by 100: 1200 becomes 12 and is written "12.0", and 5 becomes "0.05". A
  // null amount counts as 0, and elements after the second are ignored.
  it.each([
    [
      [3, 1234],
      [3, '12.34'],
    ],
    [
      [3, 1200],
      [3, '12.0'],
    ],
    [
      [1, 5],
      [1, '0.05'],
    ],
    [
      [0, 0],
      [0, '0.0'],
    ],
    [
      [7, 1999],
      [7, '19.99'],
    ],
    [
      [2, null],
      [2, '0.0'],
    ],
    [
      [4, 100, 'more'],
      [4, '1.0'],
    ],
  ])('%j reads as %j', (data, totals) => {
    expect(readTotals(data)).toEqual(totals);
  });

  // The extra brackets matter, because it.each spreads a row into arguments: the row [[5]] calls
  // the test with [5]. An object with the keys 0 and 1 is refused as well, since it is not an
  // array.
  it.each([[[5]], [[]], [null], [{ 0: 1, 1: 2 }], [[1.5, 100]], [['3', 100]], [[3, '100']]])(
    '%j leaves the figures',
    (data) => {
      expect(readTotals(data)).toBeNull();
    },
  );
});

describe('"昨日"', () => {
  // The figure is shareCount + 7 × day − 15 × id: 100 + 70 − 30 gives 140, and 12 + 217 − 60 gives
  // 169. The last row comes to 0 + 7 − 60 = −53 and is raised to 0.
  it.each([
    [{ shareCount: 100, id: 2 }, 10, 140],
    [{ shareCount: 36, id: 1 }, 1, 28],
    [{ shareCount: 12, id: 4 }, 31, 169],
    [{ shareCount: 0, id: 4 }, 1, 0],
  ])('%j on day %i gives %i', (goods, day, count) => {
    // Month 0 is January, so day 31 exists. The date is built and read in local time, so the time
    // zone does not shift the day.
    expect(yesterdayCount(goods, new Date(2026, 0, day, 12))).toBe(count);
  });
});

describe('promotion order', () => {
  // The binding is checked first, so even id 1000 gives "bind" without it. Goods 4 goes to the
  // video page whatever the promotion id is; other goods need at least 1000, so 999 signs out and
  // 1000 opens the poster.
  it.each([
    [false, 4, 5, 'bind'],
    [false, 1, 1000, 'bind'],
    [true, 4, 5, 'videoPage'],
    [true, 4, null, 'videoPage'],
    [true, 1, 999, 'signOut'],
    [true, 1, null, 'signOut'],
    [true, 2, 0, 'signOut'],
    [true, 1, 1000, 'poster'],
  ] as const)('bound %s, goods %i, promotion id %j: %s', (bound, id, promotionId, step) => {
    expect(promotionStep(bound, id, promotionId)).toBe(step);
  });

  // The limit of 1000 does not apply here: id 5 opens the poster, and null is treated like 0.
  it.each([
    [false, 5, 'bindHint'],
    [true, 0, 'noPromotionId'],
    [true, null, 'noPromotionId'],
    [true, 5, 'poster'],
  ] as const)('video page: bound %s, promotion id %j: %s', (bound, promotionId, step) => {
    expect(videoShareStep(bound, promotionId)).toBe(step);
  });
});

describe('invitationLink', () => {
  beforeEach(async () => {
    await freshStores();
    vi.spyOn(settings, 'releaseHost', 'get').mockReturnValue('https://release.example');
    vi.spyOn(settings, 'testHost', 'get').mockReturnValue('https://test.example');
  });

  it.each([
    ['', 'https://release.example/appserver'],
    ['TEST', 'https://test.example/appserver'],
    ['MAIN_T', 'https://release.example/serverCl'],
    // an address typed on one phone never reaches the learners the link is sent to
    ['https://my-own.example/appserver', 'https://release.example/appserver'],
  ])('"setEnvBase" %j links to %s', async (choice, base) => {
    // Has to be stored before the link is built, since invitationLink asks for the base address on
    // each call.
    await SpUtil.putString(SpKeys.setEnvBase, choice);
    expect(invitationLink(2, 1024)).toBe(`${base}/app/teacher/invitationLinksNew?goodsId=2&promotionId=1024`);
  });

  it('a missing promotion id is written 0', () => {
    expect(invitationLink(4, null)).toBe(
      'https://release.example/appserver/app/teacher/invitationLinksNew?goodsId=4&promotionId=0',
    );
  });
});

describe('commission rows', () => {
  // The overrides are spread last and win, so a case names just the fields it is about.
  const row = (over: Record<string, unknown>) =>
    AppCommission.fromJson({
      cashStatus: 0,
      coachId: 2001,
      createDate: '2024-06-12 14:20:31',
      id: 1,
      inviteStatus: true,
      outTradeNo: 'LY1',
      type: 1,
      userId: 3,
      userName: '黄思远',
      totalFee: 2000,
      ...over,
    });

  it('lists only invited rows, in order, with names, amounts, colours and toasts', () => {
    const rows = commissionRows([
      row({ cashStatus: 2, totalFee: 1500 }),
      row({ inviteStatus: false, userName: '不显示' }),
      row({ cashStatus: 0, totalFee: null, userName: null }),
      row({ cashStatus: 1, totalFee: 1999 }),
      row({ cashStatus: 3, notes: '学员已退款' }),
      row({ cashStatus: 3, notes: null }),
      row({ cashStatus: 7 }),
    ]);
    // Seven rows go in and six come out, as the uninvited one is dropped. Status 3 toasts its
    // note, or the state name when there is none; the unknown status 7 has no toast.
    expect(rows.map((r) => [r.userName, r.stateText, r.colour, r.tap])).toEqual([
      ['黄思远', '提现中 (15.0¥)', '#00CC88', { kind: 'pass', text: '提现中' }],
      ['', '未提现 (0.0¥)', '#9E9E9E', { kind: 'pass', text: '未提现' }],
      ['黄思远', '成功 (19.99¥)', '#00CC88', { kind: 'pass', text: '成功' }],
      ['黄思远', '待处理 (20.0¥)', '#FF5722', { kind: 'err', text: '学员已退款' }],
      ['黄思远', '待处理 (20.0¥)', '#FF5722', { kind: 'err', text: '待处理' }],
      ['黄思远', '--', '#9E9E9E', null],
    ]);
    expect(rows[0]!.date).toBe('2024-06-12 14:20:31');
  });

  it('an answer whose rows are all uninvited lists none', () => {
    expect(commissionRows([row({ inviteStatus: false })])).toEqual([]);
  });
});

describe('poster save', () => {
  it('a second tap while a save runs is ignored', async () => {
    // Replaced by each call of saveAssetsImg with the resolver of its own promise, so the test
    // decides when a save ends.
    let finish: () => void = () => {};
    const saveAssetsImg = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const utils = {
      checkPermission: async (save: () => Promise<void>) => (await save(), true),
      saveAssetsImg,
    } as unknown as RepaintBoundaryUtils;
    const save = posterSaver(() => utils);
    const poster = document.createElement('div');
    const first = save(poster);
    await vi.waitFor(() => expect(saveAssetsImg).toHaveBeenCalledOnce());
    await save(poster);
    expect(saveAssetsImg).toHaveBeenCalledOnce();
    finish();
    await first;
    // Possible only after the first save has been awaited, because the saver drops its lock when
    // that save settles.
    const again = save(poster);
    await vi.waitFor(() => expect(saveAssetsImg).toHaveBeenCalledTimes(2));
    finish();
    await again;
  });
});
