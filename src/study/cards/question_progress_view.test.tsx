/*
 * Tests the question-count card in two layers: first the pure mapping from a load state to text
 * and ring fill, then rendered cards against a fixture database. The rendered cases use a fixture
 * made anew before each test together with the app-wide store. They change rows through the
 * fixture and wait for the button text to follow, because counts arrive asynchronously.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setQuestionAssetSource } from '../../bank/question_asset';
import { appStore } from '../../shell/state/store';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { QuestionTable } from '../../bank/rows';
import { assetQuestion, freshStudy, type StudyFixture } from '../testing';
import { questionProgressDisplay, QuestionProgressView } from './question_progress_view';

let fx: StudyFixture;
beforeEach(async () => {
  fx = await freshStudy();
});
afterEach(() => {
  cleanup();
  setQuestionAssetSource(null);
});

/**
 * 'both' passes both inequality checks, so the subject-one card comes first in the tree and its
 * count is first in texts().
 */
const cards = (stage: 1 | 4 | 'both') =>
  render(
    <Provider store={appStore}>
      {stage !== 4 && <QuestionProgressView stage={1} />}
      {stage !== 1 && <QuestionProgressView stage={4} />}
    </Provider>,
  );
/** The text under the title of each card, in order. */
const texts = () =>
  screen.getAllByRole('button', { name: '顺序练习' }).map((b) => b.textContent?.replace('顺序练习', ''));

describe('what the card shows', () => {
  it.each([
    ['loading', { state: 'loading' } as const, '0/0', 0],
    ['a failed query', { state: 'hasError', error: new Error('x') } as const, '无考题', 0],
    ['an empty subject', { state: 'hasData', data: [0, 0] } as const, '', NaN],
    ['some answered', { state: 'hasData', data: [1450, 120] } as const, '120/1450', 120 / 1450],
  ])('%s', (_name, count, text, fill) => {
    // toEqual treats NaN as equal to itself, so the 0 / 0 fill of an empty subject can be compared
    // directly.
    expect(questionProgressDisplay(count)).toEqual({ text, fill });
  });
});

describe('question-bank card', () => {
  it('fills the empty bank once from the subject-one card; both cards move from no text to their counts', async () => {
    const view = cards('both');
    // the first fill also starts the SQLite engine, which takes a while when every core is busy
    await waitFor(() => expect(texts()).toEqual(['0/3', '0/2']), { timeout: 12_000 });
    // the counts are on screen once committed; the effects that store them may still be queued
    await act(async () => {});
    expect(fx.assetReads()).toBe(1);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(5);
    // the card built last in the tree wrote the shared count
    expect(SpUtil.getInt(SpKeys.questionCount)).toBe(2);

    // The same component type stays in the same two child slots, so React updates the mounted
    // cards and the seeded ref keeps its value.
    view.rerender(
      <Provider store={appStore}>
        <QuestionProgressView stage={1} />
        <QuestionProgressView stage={4} />
      </Provider>,
    );
    // A read that must not happen gives nothing to wait for, so a short real delay gives a late
    // one time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fx.assetReads()).toBe(1);
  });

  it('shows no text while the subject has no questions, and leaves a filled bank alone', async () => {
    // a bank holding subject four only
    await fx.db.insert(fx.db.question, QuestionTable.fromJson(assetQuestion(401, 4)));
    await SpUtil.putInt(SpKeys.questionVersion, 5);
    cards(1);
    await waitFor(() => expect(texts()).toEqual(['']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fx.assetReads()).toBe(0);
    // A total of 0 fails the card's check before storing, so the key is never written.
    expect(SpUtil.containsKey(SpKeys.questionCount)).toBe(false);
  });

  it('follows answers given elsewhere, and counts no deprecated question', async () => {
    cards(1);
    await waitFor(() => expect(texts()).toEqual(['0/3']));
    const q = fx.db.question;
    await act(() => fx.db.update(q, { userAnswer: '1', correct: true }, eq(q.id, 101)));
    await waitFor(() => expect(texts()).toEqual(['1/3']));
    // an answer on the deprecated question changes nothing
    await act(() => fx.db.update(q, { userAnswer: '2', correct: false }, eq(q.id, 104)));
    // Had the deprecated row counted, answers on 101, 104 and 102 would make three, not the 2/3
    // awaited next.
    await act(() => fx.db.update(q, { userAnswer: '2', correct: false }, eq(q.id, 102)));
    await waitFor(() => expect(texts()).toEqual(['2/3']));
  });

  it('shows "无考题" when the query fails', async () => {
    // Without the table the count query itself fails; a merely empty table would give a total of 0
    // and blank text.
    await fx.db.customStatement('DROP TABLE question');
    cards(4);
    await waitFor(() => expect(texts()).toEqual(['无考题']));
  });
});
