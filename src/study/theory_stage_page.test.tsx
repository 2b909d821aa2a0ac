/*
 * Drives the subject-one and subject-four pages through the real navigator and checks what each
 * control opens. A spy on `Utils.startPage` records the props of every page started through it and
 * still starts that page, while the name is read from the top of the stack. `tap` joins the two
 * and then goes back, so each check begins on the subject page again.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setQuestionAssetSource } from '../bank/question_asset';
import { apiRepository } from '../server/api_repository';
import { HttpResponse } from '../server/http_response';
import { Navigation } from '../shell/navigation/navigator';
import { Utils } from '../shell/utils/utils';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Stage1Screen } from './stage1_screen';
import { Stage4Screen } from './stage4_screen';
import { freshStudy, mountPage, topPageName } from './testing';

let started: Record<string, unknown>[];
beforeEach(async () => {
  await freshStudy();
  started = [];
  // Bound before the spy is installed. Looked up inside the mock instead, `Utils.startPage` would
  // be the mock itself and would call itself without end.
  const startPage = Utils.startPage.bind(Utils);
  vi.spyOn(Utils, 'startPage').mockImplementation((page, options) => {
    started.push(page.props as Record<string, unknown>);
    return startPage(page, options);
  });
});
afterEach(() => {
  // Unmounts the tree, so that queries on the document in the next test can't match leftovers.
  cleanup();
  setQuestionAssetSource(null);
});

const pageOf = (stage: 1 | 4) => (stage === 1 ? <Stage1Screen /> : <Stage4Screen />);
/**
 * Queries are scoped to this element, so a control of the same name on another page in the
 * document is not matched.
 */
const stagePage = () => document.querySelector<HTMLElement>('[data-page="StagePage"]')!;

/**
 * Taps a control of the subject page; answers the page that opened and the arguments it was built with
 * (null for a route), then goes back.
 */
async function tap(name: string): Promise<[string | undefined, unknown]> {
  // The count before the tap shows whether this tap started a page. Without it, a route would be
  // reported with the props of an earlier page.
  const before = started.length;
  fireEvent.click(within(stagePage()).getByRole('button', { name }));
  // Pages load through a dynamic import, so the new top page appears some time after the click.
  await waitFor(() => expect(topPageName()).not.toBe('StagePage'));
  const opened: [string | undefined, unknown] = [topPageName(), started.length > before ? started.at(-1) : null];
  act(() => Navigation.pop());
  // The next tap must not start until the subject page is on top again, or its wait for a changed
  // name would pass at once.
  await waitFor(() => expect(topPageName()).toBe('StagePage'));
  return opened;
}

describe.each([1, 4] as const)('subject %i page', (stage) => {
  // it walks every tile's page in turn
  it('opens each page for a signed-in learner', { timeout: 15_000 }, async () => {
    // Only a token is stored, with no learner record, and that has to be enough for the tiles that
    // need sign-in.
    await SpUtil.putString(SpKeys.token, 'learner-token');
    // The two answers differ so that a swapped flag would show: [7, 8] belongs to the first list
    // tile tapped below and [9] to the second.
    vi.spyOn(apiRepository, 'getReduceOrMiJueQuestion').mockImplementation(async (_body, dense) =>
      HttpResponse.success(dense ? [7, 8] : [9]),
    );
    await mountPage(pageOf(stage), 'StagePage');

    expect(await tap('专项练习')).toEqual(['ChapterLearnPage', { stage }]);
    expect(await tap('模拟考试')).toEqual(['QuestionExam', { stage }]);
    expect(await tap('答题技巧')).toEqual(['SkillListPage', {}]);
    expect(await tap('错题与收藏')).toEqual(['CollectionAndScreen', { stage }]);
    expect(await tap('我的成绩')).toEqual(['AchievementPage', { stage }]);
    expect(await tap('图标技巧')).toEqual(['TrafficIndexScreen', {}]);
    expect(await tap(stage === 1 ? '科一真实考场模拟' : '科四真实考场模拟')).toEqual(['ExamTestRoomSim', { stage }]);
    const byId = { examType: 'byId', stage, topicId: 1, includeOld: false };
    expect(await tap('考前密卷')).toEqual(['QuestionPagerScreen', { ...byId, idList: [7, 8] }]);
    expect(await tap('精简500题')).toEqual(['QuestionPagerScreen', { ...byId, idList: [9] }]);
    expect(await tap('顺序练习')).toEqual([
      'QuestionPagerScreen',
      { examType: 'normal', stage, topicId: 1, includeOld: false },
    ]);
  });

  // `freshStudy` has cleared the preferences, so no token exists. The expected null means that
  // sign-in opened as a route and not through `Utils.startPage`.
  it('sends a signed-out learner to sign-in from the tiles that need one', async () => {
    await mountPage(pageOf(stage), 'StagePage');
    for (const name of [
      '专项练习',
      '模拟考试',
      '错题与收藏',
      '我的成绩',
      stage === 1 ? '科一真实考场模拟' : '科四真实考场模拟',
    ])
      expect(await tap(name)).toEqual(['login', null]);
    expect(await tap('答题技巧')).toEqual(['SkillListPage', {}]);
    expect(await tap('图标技巧')).toEqual(['TrafficIndexScreen', {}]);
  });
});

it('shows the examination sites on subject one only', async () => {
  await mountPage(<Stage1Screen />, 'StagePage');
  expect(stagePage().querySelector('[data-block="ExaminationView"]')).not.toBeNull();
  // The first page must be gone before the second mounts, or its examination block could still be
  // found in the document.
  cleanup();
  await mountPage(<Stage4Screen />, 'StagePage');
  expect(stagePage().querySelector('[data-block="ExaminationView"]')).toBeNull();
  expect(screen.getByText('科四真实考场模拟')).toBeTruthy();
});
