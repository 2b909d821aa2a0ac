import { ScannerError, type ScanSession, type Scanner, type ScannerFailure } from './index';

/** Test double: `emit` hands a code to the running scan; `failWith` makes the next start fail. */
export class FakeScanner implements Scanner {
  starts = 0;
  stops = 0;
  failWith: ScannerFailure | null = null;
  private onCode: ((text: string) => void) | null = null;

  async start(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession> {
    this.starts += 1;
    if (this.failWith) throw new ScannerError(this.failWith);
    this.onCode = onCode;
    return {
      stop: () => {
        this.stops += 1;
        this.onCode = null;
      },
    };
  }

  get running(): boolean {
    return this.onCode !== null;
  }

  /** A frame with this code; nothing happens once the scan has stopped. */
  emit(text: string): void {
    this.onCode?.(text);
  }
}
