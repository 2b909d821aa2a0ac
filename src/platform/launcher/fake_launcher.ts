import type { Launcher } from './index';
import { launchKind } from './launch_rules';

/** Records every address asked for; answers as the browser would unless `answer` is set. */
export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  answer: boolean | null = null;

  async launch(uri: string): Promise<boolean> {
    this.launched.push(uri);
    if (this.answer !== null) return this.answer;
    const kind = launchKind(uri);
    return kind === 'dial' || kind === 'browser';
  }
}
