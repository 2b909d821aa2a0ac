/*
 * Drives `LightExamSequence` with a fake speech engine and fake timers, comparing what was spoken
 * and the snapshot at exact moments. Checks are often placed one millisecond before and at a
 * boundary, which pins down the length of speech, pauses and gaps. The later groups interrupt a
 * run by pausing, reshuffling or closing, then let a long time pass to show that the cancelled run
 * stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTextToSpeech } from '../../platform/tts/fake_tts';
import { LightExamSequence } from './light_exam_sequence';

/** Utterances last 1 s; the gap is 5 s. */
const SPEAK = 1000;
/**
 * Has to equal the sequence's default gap, because no test here passes `gapMs`.
 */
const GAP = 5000;

/**
 * The third entry has a pause marker and is spoken as two utterances; the others take one.
 */
const voiceText = [
  '开始考试|开始|近光灯',
  '会车|会车|近光灯',
  '前方50米路口[停顿3s]请通过|路口|远近光交替',
  '超车|超车|左转向灯',
  '结束|结束|关闭所有灯光',
];

let tts: FakeTextToSpeech;

beforeEach(() => {
  vi.useFakeTimers();
  tts = new FakeTextToSpeech(SPEAK);
});
afterEach(() => vi.useRealTimers());

/** No shuffle: the middle items keep their order. */
const inOrder = () => new LightExamSequence(voiceText, tts, { random: () => 0.999 });

/**
 * The play loop awaits speech and gaps in turn, so its next timer exists only after a promise
 * settles. The async form lets that happen between timers; a synchronous advance would stall.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('playing', () => {
  it('speaks each item in order with its pauses and a gap after each, then clears the flag', async () => {
    const seq = inOrder();
    // The snapshot keeps the pause marker in the text; it is split only when the item is spoken.
    expect(seq.getSnapshot().spoken).toEqual(['开始考试', '会车', '前方50米路口[停顿3s]请通过', '超车', '结束']);
    seq.playAudioExam(0);
    expect(seq.getSnapshot()).toMatchObject({ playing: true, currentIndex: 0 });
    await advance(0);
    expect(tts.spoken).toEqual(['开始考试']);

    // An item takes 1000 + 5000 ms, so 5999 ms is the last moment before the second one starts.
    await advance(SPEAK + GAP - 1);
    expect(tts.spoken).toEqual(['开始考试']);
    await advance(1);
    expect(tts.spoken).toEqual(['开始考试', '会车']);
    expect(seq.getSnapshot().currentIndex).toBe(1);

    // item 3: first part, 3 s of silence, second part
    await advance(SPEAK + GAP);
    expect(tts.spoken.at(-1)).toBe('前方50米路口');
    // The marker's silence follows the first part's speech: the second part is due after 1000 +
    // 3000 ms.
    await advance(SPEAK + 3000 - 1);
    expect(tts.spoken.at(-1)).toBe('前方50米路口');
    await advance(1);
    expect(tts.spoken.at(-1)).toBe('请通过');

    // Second part and gap, fourth item and gap, then the last item's speech: 1000 + 5000 + 1000 +
    // 5000 + 1000 = 13000 ms.
    await advance(SPEAK + GAP + SPEAK + GAP + SPEAK);
    expect(tts.spoken).toEqual(['开始考试', '会车', '前方50米路口', '请通过', '超车', '结束']);
    // The last item has a gap as well, so the sequence still counts as playing for 5 s after the
    // final word.
    expect(seq.getSnapshot().playing).toBe(true);
    await advance(GAP);
    // The index stays on the last item; only the flag is cleared.
    expect(seq.getSnapshot()).toMatchObject({ playing: false, currentIndex: 4 });
  });

  it('an item tap while stopped plays on from that item', async () => {
    const seq = inOrder();
    seq.tapItem(3);
    await advance(0);
    expect(seq.getSnapshot()).toMatchObject({ playing: true, currentIndex: 3 });
    await advance(SPEAK + GAP + SPEAK);
    expect(tts.spoken).toEqual(['超车', '结束']);
  });

  it.each([
    ['no instruction', [], []],
    ['one instruction', ['唯一|一|近光灯'], ['唯一']],
  ])('%s: plays what there is once and stops', async (_name, set, spoken) => {
    const seq = new LightExamSequence(set, tts);
    seq.playAudioExam(0);
    // Time enough for ten items, so a sequence that looped would show extra entries in `spoken`.
    await advance(10 * (SPEAK + GAP));
    expect(tts.spoken).toEqual(spoken);
    expect(seq.getSnapshot().playing).toBe(false);
  });
});

describe('pausing and playing again', () => {
  it('"暂 停" stops the speech; "播 放" starts again from the first item', async () => {
    const seq = inOrder();
    seq.playAudioExam(0);
    await advance(SPEAK + GAP + 500); // speaking item 2
    expect(tts.speaking).toBe('会车');
    seq.playAudioExam(0);
    // No time passes between the press and these checks: pausing takes effect within the call.
    expect(seq.getSnapshot().playing).toBe(false);
    expect(tts.speaking).toBeNull();
    expect(tts.events).toContain('stop:会车');
    // The whole sequence lasts about 34 s, so a run that survived the pause would be heard within
    // this minute.
    await advance(60_000);
    expect(tts.spoken).toEqual(['开始考试', '会车']);

    seq.playAudioExam(0);
    await advance(0);
    expect(tts.spoken.at(-1)).toBe('开始考试');
    expect(seq.getSnapshot().currentIndex).toBe(0);
  });

  it('pause and play within a gap: only the new run speaks, and the old one never touches its state', async () => {
    const seq = inOrder();
    seq.playAudioExam(0);
    await advance(SPEAK + 2000); // in the gap after item 1
    seq.playAudioExam(0); // pause
    seq.playAudioExam(0); // play
    await advance(0);
    expect(tts.spoken).toEqual(['开始考试', '开始考试']);
    // the old run's gap would have ended here
    await advance(3000);
    // 2000 ms of the old gap had passed, so it would have ended at this point. The new run is 2000
    // ms into its own gap and must still be on item 1.
    expect(tts.spoken).toEqual(['开始考试', '开始考试']);
    expect(seq.getSnapshot()).toMatchObject({ playing: true, currentIndex: 0 });
    // The new run's second item is due 6000 ms after its start, of which 3000 have passed.
    await advance(SPEAK + GAP - 3000);
    expect(tts.spoken).toEqual(['开始考试', '开始考试', '会车']);
    // the new run plays to its end alone, one utterance at a time
    await advance(60_000);
    expect(tts.spoken).toEqual(['开始考试', '开始考试', '会车', '前方50米路口', '请通过', '超车', '结束']);
    expect(seq.getSnapshot().playing).toBe(false);
  });

  it('stopping during the first part of a split instruction skips its pause and second part', async () => {
    const seq = inOrder();
    seq.tapItem(2);
    await advance(500);
    expect(tts.speaking).toBe('前方50米路口');
    seq.tapItem(2); // a tap while playing stops at the top
    expect(seq.getSnapshot()).toMatchObject({ playing: false, currentIndex: 0 });
    await advance(60_000);
    expect(tts.spoken).toEqual(['前方50米路口']);
  });
});

describe('换一组 and closing', () => {
  it('reshuffles the same middle items, stopped at the top, and ends the run', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `指令${i + 1}|${i + 1}|灯`);
    let r = 0;
    // Cycling through four fixed numbers makes the draw the same each time the test runs.
    const seq = new LightExamSequence(nine, tts, { random: () => [0.3, 0.8, 0.1, 0.6][r++ % 4] as number });
    const before = seq.getSnapshot().targets;
    seq.playAudioExam(0);
    await advance(SPEAK + 1000);
    seq.reshuffle();
    const after = seq.getSnapshot();
    expect(after).toMatchObject({ playing: false, currentIndex: 0 });
    expect(after.targets[0]).toBe(before[0]);
    expect(after.targets[6]).toBe(before[6]);
    // Sorted copies are compared because only the order may change: positions 1 to 5 must hold the
    // same instructions, while 0 and 6 stay put.
    expect([...after.targets.slice(1, 6)].sort()).toEqual([...before.slice(1, 6)].sort());
    expect(after.spoken).toEqual(after.targets.map((t) => t.split('|')[0]));
    // The reshuffle came 1000 ms into the first gap, so a surviving run would go on to speak its
    // second item here.
    await advance(60_000);
    expect(tts.spoken).toEqual(['指令1']);
  });

  it('closing mid-utterance stops the speech; nothing plays afterwards, not even on a tap', async () => {
    const seq = inOrder();
    const seen: boolean[] = [];
    seq.subscribe(() => seen.push(seq.getSnapshot().playing));
    seq.playAudioExam(0);
    await advance(SPEAK + GAP + 200);
    seq.close();
    expect(tts.speaking).toBeNull();
    expect(seq.getSnapshot().playing).toBe(false);
    // Both ways of starting are tried after closing, and neither may bring the sequence back.
    seq.playAudioExam(0);
    seq.tapItem(1);
    await advance(60_000);
    expect(tts.spoken).toEqual(['开始考试', '会车']);
    expect(seen.at(-1)).toBe(false);
  });

  it('closing in a gap ends the wait at once, leaving no timer behind', async () => {
    const seq = inOrder();
    seq.playAudioExam(0);
    await advance(SPEAK + 100);
    seq.close();
    await advance(0);
    // A gap timer left behind would have 4900 ms to go and would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
