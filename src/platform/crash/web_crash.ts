import type { CrashSink } from './index';

export interface WebCrashOptions {
  /**
   * Where a short record of each error also goes (Firebase Analytics' "exception" event when the
   * deployment runs Firebase). The full stack stays in the console.
   */
  forward?: (name: string, params: Record<string, unknown>) => Promise<void>;
}

export function createWebCrash(options: WebCrashOptions = {}): CrashSink {
  return {
    async recordError(error, stack, fatal = false) {
      console.error(fatal ? '[crash] fatal' : '[crash]', error, stack ?? '');
      if (!options.forward) return;
      await options.forward('exception', { description: describe(error).slice(0, 100), fatal });
    },
  };
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}
