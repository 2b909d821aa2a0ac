import type { TextToSpeech } from './index';

/**
 * Records what was spoken. Each utterance lasts `durationMs` on the (possibly fake) timers, or, with
 * `durationMs` null, until the test calls `finish()`.
 */
export class FakeTextToSpeech implements TextToSpeech {
  /** Every text handed to `speak`, in order. */
  readonly spoken: string[] = [];
  /** `speak:<text>`, `end:<text>`, `stop:<text>` (the utterance it cut) and `stop` (while silent). */
  readonly events: string[] = [];
  private current: { text: string; finish: () => void } | null = null;

  constructor(public durationMs: number | null = 1000) {}

  /** The text being spoken now, or null. */
  get speaking(): string | null {
    return this.current?.text ?? null;
  }

  speak(text: string): Promise<void> {
    if (this.current) this.cut();
    this.spoken.push(text);
    this.events.push(`speak:${text}`);
    return new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const current = {
        text,
        finish: () => {
          clearTimeout(timer);
          if (this.current === current) this.current = null;
          resolve();
        },
      };
      this.current = current;
      if (this.durationMs !== null) {
        timer = setTimeout(() => {
          if (this.current !== current) return;
          this.events.push(`end:${text}`);
          current.finish();
        }, this.durationMs);
      }
    });
  }

  stop(): void {
    if (this.current) this.cut();
    else this.events.push('stop');
  }

  /** Ends the utterance in progress as spoken (for `durationMs` null). */
  finish(): void {
    const current = this.current;
    if (!current) return;
    this.events.push(`end:${current.text}`);
    current.finish();
  }

  private cut() {
    const current = this.current;
    if (!current) return;
    this.events.push(`stop:${current.text}`);
    current.finish();
  }
}
