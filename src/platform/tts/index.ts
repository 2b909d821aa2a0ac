import { WebTextToSpeech } from './web_tts';

export { TTS_LANGUAGE } from './web_tts';

/**
 * Text to speech in Chinese. One utterance at a time: `speak` interrupts the utterance in progress.
 * Pages that play a sequence rely on `speak` settling only once its utterance is over.
 */
export interface TextToSpeech {
  /**
   * Speaks `text` and resolves when it has been spoken, stopped, interrupted by a later `speak`, or
   * found unspeakable (no engine, no voice, an engine error). Never rejects.
   */
  speak(text: string): Promise<void>;
  /** Ends the utterance in progress at once; its `speak` resolves. Safe to call when silent. */
  stop(): void;
}

type Factory = () => TextToSpeech;

let factory: Factory = () => new WebTextToSpeech();

/** Replaces the engine that `createTextToSpeech` builds (a native wrapper; tests with the fake). */
export function setTextToSpeechFactory(next: Factory): void {
  factory = next;
}

/** A new engine, for a page that owns its speech for as long as it is open. */
export function createTextToSpeech(): TextToSpeech {
  return factory();
}

export { onSpeechUnavailable } from './speech_unavailable';
