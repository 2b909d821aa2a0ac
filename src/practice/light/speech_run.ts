import type { TextToSpeech } from '../../platform/tts';
import { speechSteps } from './voice_text';

/** setTimeout's longest delay; a longer wait is slept in pieces. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * One run of speech (an instruction, a sequence). Once cancelled it never speaks again and every
 * wait it is in ends at once, so a caller checks `active` after each await and simply returns.
 */
export class SpeechRun {
  private cancelled = false;
  private readonly wakers = new Set<() => void>();

  constructor(private readonly tts: TextToSpeech) {}

  get active(): boolean {
    return !this.cancelled;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    for (const wake of [...this.wakers]) wake();
  }

  /** Speaks unless cancelled; true while the run is still active afterwards. */
  async speak(text: string): Promise<boolean> {
    if (this.cancelled) return false;
    await this.tts.speak(text);
    return this.active;
  }

  /**
   * Waits `ms` against a deadline, so a timer that fires late or early never stretches or cuts the
   * pause; true when the wait ran out, false when the run was cancelled meanwhile.
   */
  wait(ms: number): Promise<boolean> {
    if (this.cancelled) return Promise.resolve(false);
    const deadline = Date.now() + ms;
    return new Promise<boolean>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (ranOut: boolean) => {
        clearTimeout(timer);
        this.wakers.delete(wake);
        resolve(ranOut);
      };
      const wake = () => settle(false);
      const check = () => {
        const left = deadline - Date.now();
        if (left <= 0) settle(true);
        else timer = setTimeout(check, Math.min(left, MAX_TIMER_MS));
      };
      this.wakers.add(wake);
      check();
    });
  }

  /** Speaks one spoken text part by part, with the pauses its markers ask for; true if it ran to the end. */
  async speakSpoken(spoken: string): Promise<boolean> {
    for (const step of speechSteps(spoken)) {
      const goOn = 'say' in step ? await this.speak(step.say) : await this.wait(step.pauseMs);
      if (!goOn) return false;
    }
    return this.active;
  }
}

/** Holds the one current run of an owner: starting a new run cancels the one before. */
export class RunSlot {
  private current: SpeechRun | null = null;

  constructor(private readonly tts: TextToSpeech) {}

  start(): SpeechRun {
    this.current?.cancel();
    this.current = new SpeechRun(this.tts);
    return this.current;
  }

  /** Cancels the current run, if any. */
  cancel(): void {
    this.current?.cancel();
    this.current = null;
  }
}
