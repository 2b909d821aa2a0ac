/*
 * Stands in for the update bridge in tests, logging calls as short strings and answering from two
 * public fields that may change between calls.
 */
import type { AppUpdateBridge, UpdateDescription } from './index';

/** Records every call; `ownsDialog` says whether the bridge shows its own dialog. */
export class FakeAppUpdateBridge implements AppUpdateBridge {
  readonly calls: string[] = [];
  readonly described: UpdateDescription[] = [];

  constructor(
    public ownsDialog = true,
    public initAnswer: string | Error = 'ok',
  ) {}

  async init() {
    this.calls.push('init');
    // The call is already logged when an Error answer makes init reject.
    if (this.initAnswer instanceof Error) throw this.initAnswer;
    return this.initAnswer;
  }
  async updateByDescription(d: UpdateDescription) {
    this.calls.push('update');
    this.described.push(d);
    return this.ownsDialog;
  }
  async download(url: string, apkMd5: string | null) {
    // A null or empty digest adds no suffix: ('u', 'ab') logs `download:u#ab`, ('u', null) logs
    // `download:u`.
    this.calls.push(`download:${url}${apkMd5 ? `#${apkMd5}` : ''}`);
    return true;
  }
  async openMarket(link: string) {
    this.calls.push(`market:${link}`);
    return true;
  }
}
