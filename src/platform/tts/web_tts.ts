import type { TextToSpeech } from './index';
import { reportSpeechUnavailable } from './speech_unavailable';

/** The language of every utterance. */
export const TTS_LANGUAGE = 'zh-CN';

/** An utterance that has not started by then never will (no voice installed, a stalled engine). */
export const START_GRACE_MS = 3000;
/** Some engines drop the end event of an utterance: give up after a generous reading time. */
const END_GRACE_BASE_MS = 5000;
const END_GRACE_PER_CHAR_MS = 600;

interface Utterance {
  text: string;
  lang: string;
  onstart: ((event: unknown) => void) | null;
  onend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** The parts of the Web Speech API used here, so tests can hand in their own. */
export interface SpeechEngine {
  readonly speaking: boolean;
  readonly pending: boolean;
  speak(utterance: Utterance): void;
  cancel(): void;
  getVoices?(): readonly { lang: string }[];
}

/** Errors that only mean this utterance was cut short, not that the device cannot speak. */
const CUT_SHORT = new Set(['interrupted', 'canceled']);

/** False when the engine lists its voices and none speaks Chinese; unknown (true) while it lists none. */
function hasChineseVoice(engine: SpeechEngine): boolean {
  let voices: readonly { lang: string }[] = [];
  try {
    voices = engine.getVoices?.() ?? [];
  } catch {
    return true;
  }
  return voices.length === 0 || voices.some((v) => /^zh\b/i.test(v.lang.replace('_', '-')));
}

interface Current {
  finish(): void;
}

function browserEngine(): { engine: SpeechEngine | null; makeUtterance: ((text: string) => Utterance) | null } {
  const engine = typeof speechSynthesis === 'undefined' ? null : (speechSynthesis as unknown as SpeechEngine);
  const makeUtterance =
    typeof SpeechSynthesisUtterance === 'undefined'
      ? null
      : (text: string) => new SpeechSynthesisUtterance(text) as unknown as Utterance;
  return { engine, makeUtterance };
}

/**
 * The Web Speech API. A browser without it, or without a voice (headless Chromium answers with a
 * "synthesis-failed" error), still settles every `speak`, so a sequence goes on at its own pace.
 */
export class WebTextToSpeech implements TextToSpeech {
  private current: Current | null = null;
  private readonly engine: SpeechEngine | null;
  private readonly makeUtterance: ((text: string) => Utterance) | null;

  constructor(engine?: SpeechEngine, makeUtterance?: (text: string) => Utterance) {
    const browser = browserEngine();
    this.engine = engine ?? browser.engine;
    this.makeUtterance = makeUtterance ?? browser.makeUtterance;
  }

  speak(text: string): Promise<void> {
    this.stop();
    const engine = this.engine;
    const makeUtterance = this.makeUtterance;
    if (text.trim() === '') return Promise.resolve();
    if (!engine || !makeUtterance || !hasChineseVoice(engine)) {
      reportSpeechUnavailable();
      return Promise.resolve();
    }
    // Flush whatever the shared engine still holds, as a native engine's flush mode would.
    if (engine.speaking || engine.pending) this.cancelEngine();
    return new Promise<void>((resolve) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const current: Current = {
        finish: () => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          if (this.current === current) this.current = null;
          resolve();
        },
      };
      const giveUpAfter = (ms: number) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (this.current === current) this.cancelEngine();
          current.finish();
        }, ms);
      };
      const utterance = makeUtterance(text);
      utterance.lang = TTS_LANGUAGE;
      utterance.onstart = () => giveUpAfter(END_GRACE_BASE_MS + END_GRACE_PER_CHAR_MS * text.length);
      utterance.onend = () => current.finish();
      utterance.onerror = (event) => {
        const error = (event as { error?: unknown } | null)?.error;
        console.debug('tts error', error);
        if (!CUT_SHORT.has(String(error))) reportSpeechUnavailable();
        current.finish();
      };
      // Held here until it ends: an utterance nobody references may be collected before its end event.
      this.current = current;
      giveUpAfter(START_GRACE_MS);
      try {
        engine.speak(utterance);
      } catch (error) {
        console.debug('tts unavailable', error);
        reportSpeechUnavailable();
        current.finish();
      }
    });
  }

  stop(): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    this.cancelEngine();
    current.finish();
  }

  private cancelEngine() {
    try {
      this.engine?.cancel();
    } catch (error) {
      console.debug('tts cancel failed', error);
    }
  }
}
