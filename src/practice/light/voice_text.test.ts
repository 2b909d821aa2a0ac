/*
 * Checks the pure text and ordering functions of the voice sets: splitting spoken text into parts
 * and pauses, parsing one entry, and drawing, reshuffling and marking a sequence. Chance is taken
 * out by passing a random function that returns fixed values, so a given order can be predicted.
 * Where the exact order does not matter, the cases check membership, length and the fixed ends
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { initTargetList, isRandomItem, parseVoiceLine, reshuffleTargets, speechSteps } from './voice_text';

describe('speechSteps', () => {
  it.each([
    ['plain text', '夜间与机动车会车', [{ say: '夜间与机动车会车' }]],
    [
      'digits before the marker',
      '前方100米 [停顿3s]请通过路口',
      [{ say: '前方100米' }, { pauseMs: 3000 }, { say: '请通过路口' }],
    ],
    ['a marker at the end', '100米 [停顿3s]', [{ say: '100米' }, { pauseMs: 3000 }]],
    ['a marker at the start', '[停顿2s]请起步', [{ pauseMs: 2000 }, { say: '请起步' }]],
    [
      'two markers, each its own length, every part said',
      '第一段[停顿2s]第二段[停顿10s]第三段',
      [{ say: '第一段' }, { pauseMs: 2000 }, { say: '第二段' }, { pauseMs: 10000 }, { say: '第三段' }],
    ],
    [
      'two markers in a row',
      '甲[停顿1s][停顿2s]乙',
      [{ say: '甲' }, { pauseMs: 1000 }, { pauseMs: 2000 }, { say: '乙' }],
    ],
    ['an unclosed marker is no marker', '前方路口[停顿3s请通过', [{ say: '前方路口[停顿3s请通过' }]],
    ['a marker without digits is no marker', '前方路口[停顿s]请通过', [{ say: '前方路口[停顿s]请通过' }]],
    ['"停顿" alone is no marker', '请停顿一下', [{ say: '请停顿一下' }]],
    ['empty text', '', []],
  ])('%s', (_name, spoken, steps) => {
    // toEqual compares the order of the steps as well, so a pause placed on the wrong side of its
    // part fails.
    expect(speechSteps(spoken)).toEqual(steps);
  });
});

describe('parseVoiceLine', () => {
  it.each([
    ['夜间与机动车会车|会车|近光灯', { spoken: '夜间与机动车会车', badge: '会车', operation: '近光灯' }],
    ['只有文字', { spoken: '只有文字', badge: '', operation: '' }],
  ])('%s', (entry, line) => expect(parseVoiceLine(entry)).toEqual(line));
});

/**
 * Entries are numbered from 1 and all differ, so set(2) gives 指令1|1|灯 and 指令2|2|灯, and a duplicate
 * or a moved item shows up.
 */
const set = (n: number) => Array.from({ length: n }, (_, i) => `指令${i + 1}|${i + 1}|灯`);

/** A fixed sequence of random numbers, repeated. */
const seeded = (values: number[]) => {
  // The position lives outside the returned function and wraps round: with [0.3, 0.7, 0.5] the
  // fourth call gives 0.3 again.
  let i = 0;
  return () => values[i++ % values.length] as number;
};

describe('initTargetList', () => {
  it('nine instructions: the first, five of the seven middle ones shuffled, the last', () => {
    const voiceText = set(9);
    // Shuffling seven middle items takes six random numbers, so each of these short lists is
    // repeated within one draw.
    for (const seed of [[0.1], [0.9], [0.3, 0.7, 0.5]]) {
      const targets = initTargetList(voiceText, seeded(seed));
      expect(targets).toHaveLength(7);
      expect(targets[0]).toBe(voiceText[0]);
      expect(targets[6]).toBe(voiceText[8]);
      const middle = targets.slice(1, 6);
      // A set drops duplicates, so size 5 proves that no instruction was drawn twice.
      expect(new Set(middle).size).toBe(5);
      // Indexes 1 to 7 are the middle ones; the first and the last entry must not turn up among
      // the drawn.
      for (const m of middle) expect(voiceText.slice(1, 8)).toContain(m);
    }
  });

  it('four instructions: all four, the middle two shuffled', () => {
    const voiceText = set(4);
    // With 0 the shuffle of two items has one step, i = 1 and j = 0, which swaps them: entries 2
    // and 3 come out as 3 and 2.
    const targets = initTargetList(voiceText, () => 0);
    expect(targets).toEqual([voiceText[0], voiceText[2], voiceText[1], voiceText[3]]);
  });

  it.each([
    [0, []],
    [1, ['指令1|1|灯']],
    [2, ['指令1|1|灯', '指令2|2|灯']],
  ])('%i instruction(s) play once each, never repeated', (n, targets) => {
    // No random function is needed: up to two entries are returned as a copy before any shuffle.
    // For one entry this also keeps it from being both first and last and playing twice.
    expect(initTargetList(set(n))).toEqual(targets);
  });
});

describe('reshuffleTargets', () => {
  it('keeps the same first, last and middle five, in a new order', () => {
    const targets = initTargetList(set(9), seeded([0.2, 0.6]));
    // With 0 each step swaps the current last item with the first, which turns a b c d e into b c
    // d e a; distinct items therefore always change places.
    const again = reshuffleTargets(targets, () => 0);
    expect(again[0]).toBe(targets[0]);
    expect(again[6]).toBe(targets[6]);
    expect([...again.slice(1, 6)].sort()).toEqual([...targets.slice(1, 6)].sort());
    expect(again.slice(1, 6)).not.toEqual(targets.slice(1, 6));
  });

  // Three items have a single middle one, so there is nothing to reorder.
  it.each([[0], [1], [2], [3]])('a sequence of %i stays as it is', (n) => {
    const targets = set(n);
    expect(reshuffleTargets(targets)).toEqual(targets);
  });
});

it('marks every item but the first and the last as drawn', () => {
  expect([0, 1, 2, 3, 4, 5, 6].map((i) => isRandomItem(i, 7))).toEqual([false, true, true, true, true, true, false]);
  // In a sequence of one, index 0 is both first and last, so it is not marked.
  expect(isRandomItem(0, 1)).toBe(false);
});
