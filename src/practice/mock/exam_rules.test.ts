/*
 * Checks the pure functions of the mock examination's rules against tables of worked values. The
 * scoring cases build a paper with the local helper, count it with `examCounts` and pass the
 * counts to `handInArgs`, so the two are tested as the chain they form. Titles, statistics, pass
 * rate and time texts are called directly. No case changes shared state, so the order of the tests
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  examCounts,
  examRule,
  examStatistics,
  handInArgs,
  historyCostText,
  passRateText,
  posterCostText,
  predictedPassRate,
  scoreTitle,
} from './exam_rules';

/**
 * A null `userAnswer` is a question left open; a string is an answer given, right or wrong.
 */
type Given = { answer: string; userAnswer: string | null };
/** A paper as the cards leave it: `correct` set by comparing the given answer with the right one. */
const paper = (given: readonly Given[]) =>
  given.map((g) => ({
    userAnswer: g.userAnswer,
    correct: g.userAnswer == null ? null : g.userAnswer === g.answer,
  }));

describe('scoring a paper', () => {
  const right = { answer: '2', userAnswer: '2' };
  const wrong = { answer: '2', userAnswer: '3' };
  const open = { answer: '1', userAnswer: null };
  // Answers are compared as whole strings, so '13' against '134' is simply wrong and earns no part
  // of the points.
  const partlyRight = { answer: '134', userAnswer: '13' };
  const allRightMultiple = { answer: '134', userAnswer: '134' };

  // Most lists are shorter than the stated paper length, and the rest must turn up as unanswered:
  // in the first row 2 right and 1 wrong of 100 leave 97, the open question among them.
  it.each([
    // stage, given answers, paper length, [wrong, unanswered, score]
    [1, [right, right, wrong, open], 100, [1, 97, 2]],
    [4, [right, right, wrong, open], 50, [1, 47, 4]],
    [1, [partlyRight, allRightMultiple], 100, [1, 98, 1]],
    [4, [partlyRight, allRightMultiple], 50, [1, 48, 2]],
    [1, [], 100, [0, 100, 0]],
    [4, Array.from({ length: 50 }, () => right), 50, [0, 0, 100]],
    [1, Array.from({ length: 100 }, () => right), 100, [0, 0, 100]],
    // a short paper counts only the questions it has
    [4, [right, open], 2, [0, 1, 2]],
  ] as const)('subject %i, %j of %i questions: [wrong, unanswered, score] %j', (stage, given, length, expected) => {
    const args = handInArgs(stage, examCounts(paper(given)), length, 600);
    expect([args.errorTitleNum, args.unTitleNum, args.fraction]).toEqual(expected);
    // 600 seconds lies inside the range of 0 to 2700 that `handInArgs` clamps to, so it must come
    // back unchanged.
    expect(args).toMatchObject({ stage, reckonTime: 600 });
  });

  it('has the rules of both subjects', () => {
    expect(examRule(1)).toEqual({ questionCount: 100, points: 1, failAt: 11 });
    expect(examRule(4)).toEqual({ questionCount: 50, points: 2, failAt: 6 });
    // the failure warning comes at the first wrong count that drops below the pass mark
    for (const stage of [1, 4]) {
      const { points, failAt } = examRule(stage);
      // Subject one: 10 wrong leave 90 and 11 leave 89. Subject four: 5 wrong leave 90 and 6 leave
      // 88.
      expect(100 - (failAt - 1) * points).toBeGreaterThanOrEqual(90);
      expect(100 - failAt * points).toBeLessThan(90);
    }
  });

  it('counts nothing of a paper that is not there', () => {
    expect(examCounts(null)).toEqual({ trueNum: 0, errorNum: 0 });
  });
});

describe('titles', () => {
  // Bands are tested at their floor and one point below it, because the first floor reached from
  // the top wins. Scores under 10 reach no floor and take the fallback title.
  it.each([
    [100, '出类拔萃'],
    [90, '出类拔萃'],
    [89, '高踞群伦'],
    [80, '高踞群伦'],
    [79, '超群出众'],
    [70, '超群出众'],
    [69, '技压群雄'],
    [60, '技压群雄'],
    [59, '驾轻就熟'],
    [50, '驾轻就熟'],
    [49, '平步青云'],
    [40, '平步青云'],
    [39, '初出茅庐'],
    [30, '初出茅庐'],
    [29, '略有小成'],
    [20, '略有小成'],
    [19, '初学乍练'],
    [10, '初学乍练'],
    [9, '初出茅庐'],
    [5, '初出茅庐'],
    [0, '初出茅庐'],
  ])('%i points: %s', (score, title) => {
    expect(scoreTitle(score)).toBe(title);
  });
});

describe('the entry page figures', () => {
  it('counts passes from 90, averages to one digit, and shows 0.0 without grades', () => {
    expect(examStatistics([])).toEqual({ passCount: 0, examCount: 0, average: '0.0' });
    // 89 is no pass but still weighs in the average: (90 + 89 + 100) / 3 = 93.0.
    expect(examStatistics([{ score: 90 }, { score: 89 }, { score: 100 }])).toEqual({
      passCount: 2,
      examCount: 3,
      average: '93.0',
    });
    expect(examStatistics([{ score: 90 }, { score: 85 }])).toMatchObject({ average: '87.5' });
  });

  // The rate starts at 0 whatever the share, so the newest score is weighed with the large step: a
  // 100 adds 11 × 0.009 + 0.06 = 0.159 and a 90 adds 0.069. Failed grades add nothing, yet their
  // presence lets the share of 0.42 through.
  it.each([
    ['no grades, many right answers', 0.8, [], '0.0'],
    ['one 100 with half the bank right', 0.5, [100], '65.9'],
    ['only failed grades', 0.42, [80, 89, 12], '42.0'],
    ['a 90 adds its step', 0.5, [90], '56.9'],
    // 110.9 by the plain sum; a rate is never shown above certainty
    ['a 100 on a nearly mastered bank', 0.95, [100], '100.0'],
    ['many passes on a mastered bank', 1, [100, 100, 100, 95], '100.0'],
  ] as const)('%s: %s %%', (_, share, scores, text) => {
    expect(passRateText(predictedPassRate(share, scores))).toBe(text);
  });

  // The rate reached after one score picks the step for the next, so the order of the scores
  // matters. The sums are binary fractions, hence the comparison by closeness.
  it('grows more slowly once the rate is above 0.6 and above 0.9', () => {
    // 0.5 → 0.659 (steps of 0.06 + 11 × 0.009), then 0.659 + 0.02 + 11 × 0.005 = 0.734
    expect(predictedPassRate(0.5, [100, 100])).toBeCloseTo(0.734, 10);
    // above 0.9: the step shrinks with the score's distance from 100 and with 1 − c
    // 0.75 → 0.909; then f = 6 × 0.0005 + 0.02 = 0.023, weighted by 1 − 0.909
    expect(predictedPassRate(0.75, [100, 95])).toBeCloseTo(0.75 + 0.159 + 0.023 * (1 - 0.909), 10);
  });
});

// Both texts split the same seconds, 605 into 10 and 5; only the history pads each part to two
// digits.
it.each([
  [2700, '45分0秒', '45分00秒'],
  [65, '1分5秒', '01分05秒'],
  [605, '10分5秒', '10分05秒'],
  [0, '0分0秒', '00分00秒'],
])('%i s used: poster %s, history %s', (cost, poster, history) => {
  expect(posterCostText(cost)).toBe(poster);
  expect(historyCostText(cost)).toBe(history);
});
