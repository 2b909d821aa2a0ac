/*
 * Checks the pure rules behind the banner and the examination tip, then the tip as a mounted
 * component. The rules get fixed inputs, including a fixed clock, so their limits can be hit to
 * the millisecond. The component reads the real clock and the shared appStore, so its grades are
 * dated today and every test starts from freshStudy.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stuExamAchieveAll } from '../../practice/scores/state';
import { RealGrade } from '../../server/records/real_exam_grade';
import { appStore } from '../../shell/state/store';
import { saveExamAchieves } from '../../shell/stores/sp';
import { freshStudy } from '../testing';
import { bannerHeight, bannerTapTarget } from './banner_rules';
import { ExamTipsView } from './exam_tips_view';
import { qualifies, showsExamTip } from './exam_tips_rule';

describe('banner rules', () => {
  it.each([
    [0, null],
    [1, 110],
    [2, 100],
    [5, 100],
  ])('%i banners → height %s', (count, height) => {
    expect(bannerHeight(count)).toBe(height);
  });

  // The rows end at different checks: no link, the shopping domain, the http prefix, then the
  // allowed-target test. 'httpx:evil' and the plain http address pass the prefix check, so it is
  // isAllowedWebTarget that turns them down.
  it.each([
    [null, null],
    ['', null],
    ['https://m.shop.example.invalid/item/3', null],
    ['https://own.example.com/activity', 'https://own.example.com/activity'],
    ['http://localhost:4173/webpages/own/index.html', 'http://localhost:4173/webpages/own/index.html'],
    ['http://plain.example.com/a', null],
    ['weixin://dl/business', null],
    ['javascript:alert(1)', null],
    ['httpx:evil', null],
  ])('a tap on %j opens %j', (url, target) => {
    expect(bannerTapTarget({ url }, 'shop.example.invalid')).toBe(target);
  });
});

describe('exam tip rule', () => {
  const now = new Date(2024, 6, 10, 12, 0).getTime();
  // A negative h gives a start in the future. The text is cut to minutes without loss because now
  // falls on a full minute.
  const hoursAgo = (h: number, score: number) => {
    const d = new Date(now - h * 3_600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    const text = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
    return RealGrade.create({ score, date: `${text}~${text}` });
  };

  // The window is 72 hours: at 71 h the 95 still counts and makes two with the 90, which hides the
  // tip; at 73 h one grade is left and the tip shows.
  it.each([
    ['95 at 71 h and 90 at 1 h', [hoursAgo(71, 95), hoursAgo(1, 90)], false],
    ['95 at 73 h and 90 at 1 h', [hoursAgo(73, 95), hoursAgo(1, 90)], true],
    ['89 twice', [hoursAgo(1, 89), hoursAgo(2, 89)], true],
    ['a future 100 and a 90', [hoursAgo(-5, 100), hoursAgo(1, 90)], true],
    ['an unreadable date and a 90', [RealGrade.create({ score: 100, date: '昨天~' }), hoursAgo(1, 90)], true],
    ['no grades', [], true],
  ])('%s: tip shown %s', (_name, grades, shown) => {
    expect(showsExamTip(grades, now, true)).toBe(shown);
  });

  // The upper limit is exclusive: an age of 259,199,999 ms counts and one millisecond more does
  // not.
  it('counts up to just under three days', () => {
    const start = new Date(2024, 6, 7, 12, 0);
    const grade = RealGrade.create({ score: 90, date: '2024-07-07 12:00~12:45' });
    expect(qualifies(grade, start.getTime() + 259_199_999)).toBe(true);
    expect(qualifies(grade, start.getTime() + 259_200_000)).toBe(false);
  });

  it('a closed tip stays hidden', () => {
    // With no grades an open tip would show, so the false here comes from the closed flag alone.
    expect(showsExamTip([], now, false)).toBe(false);
  });
});

describe('ExamTipsView', () => {
  beforeEach(async () => {
    await freshStudy();
  });
  afterEach(cleanup);

  // Taken from the running clock because the view compares with Date.now(); a fixed date would
  // drop out of the three-day window.
  const today = () => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  };

  it('hides itself as soon as a second grade of 90 is stored', async () => {
    render(
      <Provider store={appStore}>
        <ExamTipsView stage={4} />
      </Provider>,
    );
    await screen.findByText('去提升');
    await saveExamAchieves(RealGrade.create({ score: 95, stage: 4, type: 2, date: today() }));
    // Setting the grade atom after the save brings the new list to the mounted view. One grade of
    // 95 is still fewer than two, so the tip has to stay.
    act(() => appStore.set(stuExamAchieveAll(4)));
    await screen.findByText('去提升');
    await saveExamAchieves(RealGrade.create({ score: 90, stage: 4, type: 2, date: today() }));
    act(() => appStore.set(stuExamAchieveAll(4)));
    await waitFor(() => expect(screen.queryByText('去提升')).toBeNull());
  });

  it('closes for as long as the block lives', async () => {
    render(
      <Provider store={appStore}>
        <ExamTipsView stage={1} />
      </Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: '关闭提示' }));
    expect(screen.queryByText('去提升')).toBeNull();
    act(() => appStore.set(stuExamAchieveAll(1)));
    // Gives the refreshed list time to arrive; checked at once, the absence would hold even if the
    // refresh reopened the tip a moment later.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('去提升')).toBeNull();
  });
});
