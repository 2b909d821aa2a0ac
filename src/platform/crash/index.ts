/**
 * Crash reporting as the app uses it. The browser has no Crashlytics, so the web sink writes to the
 * console and, when the deployment runs Firebase, hands a short record to analytics; a native
 * wrapper can install its own sink without touching a caller.
 */
export interface CrashSink {
  recordError(error: unknown, stack?: string, fatal?: boolean): Promise<void>;
}

let sink: CrashSink | null = null;

/** Before any sink is installed errors still reach the console, so nothing recorded is lost silently. */
const fallback: CrashSink = {
  async recordError(error, stack, fatal) {
    console.error(fatal ? '[crash] fatal' : '[crash]', error, stack ?? '');
  },
};

export function setCrashSink(next: CrashSink) {
  sink = next;
}

export const crash = {
  /** Never rejects: a failing reporter must not add a second error to the one being recorded. */
  async recordError(error: unknown, stack?: string, fatal = false): Promise<void> {
    try {
      await (sink ?? fallback).recordError(error, stack, fatal);
    } catch (e) {
      console.error('[crash] reporter failed', e);
    }
  },
};

/**
 * Routes every uncaught error and unhandled rejection of the page to the crash sink as fatal. The
 * events are marked handled so the browser does not log them a second time. Returns the uninstaller.
 */
export function installGlobalErrorHooks(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    void crash.recordError(error, stackOf(error), true);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void crash.recordError(event.reason, stackOf(event.reason), true);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
