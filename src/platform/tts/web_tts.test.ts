/*
 * Drives WebTextToSpeech with a hand-operated engine on a fake clock, checking when each speak
 * promise settles and when missing speech is reported. A test calls speak, then moves the engine
 * (start, end, cancel) or the clock, and asks settled whether the promise is over. Fake timers go
 * in before the speaker is built, so its grace timers run on them. The report handler is module
 * state, so the second suite puts a no-op back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_GRACE_MS, WebTextToSpeech, type SpeechEngine } from './web_tts';
import { onSpeechUnavailable } from './speech_unavailable';

interface TestUtterance {
  text: string;
  lang: string;
  onstart: ((e: unknown) => void) | null;
  onend: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
}

/** A speech engine that holds its queue until the test plays it. */
class TestEngine implements SpeechEngine {
  queue: TestUtterance[] = [];
  cancels = 0;
  get speaking() {
    return this.queue.length > 0;
  }
  get pending() {
    return this.queue.length > 1;
  }
  speak(u: TestUtterance) {
    this.queue.push(u);
  }
  /**
   * The queue is emptied before the error callbacks run, so a callback that looks at the engine
   * already finds it silent.
   */
  cancel() {
    this.cancels++;
    const dropped = this.queue;
    this.queue = [];
    for (const u of dropped) u.onerror?.({ error: 'interrupted' });
  }
  start() {
    this.queue[0]?.onstart?.({});
  }
  end() {
    const u = this.queue.shift();
    u?.onend?.({});
  }
}

const makeUtterance = (text: string): TestUtterance => ({ text, lang: '', onstart: null, onend: null, onerror: null });

let engine: TestEngine;
let tts: WebTextToSpeech;
beforeEach(() => {
  vi.useFakeTimers();
  engine = new TestEngine();
  tts = new WebTextToSpeech(engine, makeUtterance);
});
afterEach(() => vi.useRealTimers());

/** Whether the promise has settled after the pending microtasks ran. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // Advancing by zero flushes microtasks without moving the clock, so the check itself cannot use
  // up any grace time.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('WebTextToSpeech', () => {
  it('speaks in zh-CN and resolves at the end of the utterance, not before', async () => {
    const p = tts.speak('夜间与机动车会车');
    expect(engine.queue.map((u) => [u.text, u.lang])).toEqual([['夜间与机动车会车', 'zh-CN']]);
    engine.start();
    // 4000 ms is past the 3000 ms start grace, but onstart has replaced that timer with 5000 + 600
    // * 8 = 9800 ms for these eight characters.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await settled(p)).toBe(false);
    engine.end();
    expect(await settled(p)).toBe(true);
  });

  it.each([
    ['an engine error', (e: TestEngine) => e.queue[0]?.onerror?.({ error: 'synthesis-failed' })],
    ['no start within the grace time', () => vi.advanceTimersByTime(START_GRACE_MS)],
  ])('resolves on %s', async (_name, act) => {
    const p = tts.speak('会车');
    act(engine);
    expect(await settled(p)).toBe(true);
  });

  it('resolves at once without a speech engine, and for empty text', async () => {
    const bare = new WebTextToSpeech(undefined, undefined);
    // jsdom has no speechSynthesis
    expect(await settled(bare.speak('会车'))).toBe(true);
    // Blank text returns before the engine is touched, hence the empty queue below.
    expect(await settled(tts.speak('  '))).toBe(true);
    expect(engine.queue).toEqual([]);
  });

  it('stop ends the utterance and resolves it; a new speak interrupts the one before', async () => {
    const first = tts.speak('第一句');
    engine.start();
    // The second speak first stops the current utterance: cancel empties the queue and the first
    // promise resolves, and only then is the new text queued.
    const second = tts.speak('第二句');
    expect(await settled(first)).toBe(true);
    expect(engine.queue.map((u) => u.text)).toEqual(['第二句']);
    tts.stop();
    expect(await settled(second)).toBe(true);
    expect(engine.queue).toEqual([]);
  });

  it('stop while silent leaves the shared engine alone', () => {
    // With no utterance of its own, stop returns before cancel, which would otherwise cut off
    // whatever else the engine holds.
    tts.stop();
    expect(engine.cancels).toBe(0);
  });
});

describe('a device that cannot speak Chinese', () => {
  let reports: number;
  beforeEach(() => {
    reports = 0;
    onSpeechUnavailable(() => reports++);
  });
  afterEach(() => onSpeechUnavailable(() => {}));

  // The last column is the expected number of reports. An English-only list is refused before
  // anything is queued, zh_CN counts as Chinese once its underscore becomes a hyphen, an empty
  // list means unknown and lets the engine try, and an "interrupted" error is not reported.
  it.each<[string, string[], (e: TestEngine) => void, number]>([
    ['only an English voice', ['en-US'], () => {}, 1],
    ['a Chinese voice that speaks', ['en-US', 'zh_CN'], (e) => (e.start(), e.end()), 0],
    [
      'voices not listed yet, then the engine fails',
      [],
      (e) => e.queue[0]?.onerror?.({ error: 'synthesis-failed' }),
      1,
    ],
    ['an utterance cut short', ['zh-CN'], (e) => e.cancel(), 0],
  ])('%s: reported %i time(s), and the speech still settles', async (_case, langs, play, expected) => {
    // getVoices is added to the same engine object, so play(engine) drives the very engine the new
    // speaker uses.
    const voiced = Object.assign(engine, { getVoices: () => langs.map((lang) => ({ lang })) });
    tts = new WebTextToSpeech(voiced, makeUtterance);
    const spoken = tts.speak('红灯');
    play(engine);
    expect(await settled(spoken)).toBe(true);
    expect(reports).toBe(expected);
  });

  it('no engine at all is reported', async () => {
    // Stubbed before construction, because the constructor is what looks up the browser's engine.
    vi.stubGlobal('speechSynthesis', undefined);
    await new WebTextToSpeech().speak('红灯');
    vi.unstubAllGlobals();
    expect(reports).toBe(1);
  });
});
