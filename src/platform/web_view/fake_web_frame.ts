import { BRIDGE_CHANNEL, type AppMessage } from './bridge';

export interface Received {
  message: AppMessage;
  targetOrigin: string;
}

/**
 * Plays the page inside a rendered `WebView` frame for tests: posts the bridge script's messages from
 * the frame's window with a chosen origin, records what the app posts to the frame (and to which
 * origin), and fires the frame's load event. The app's side runs unchanged.
 */
export class FakeWebFrame {
  readonly received: Received[] = [];
  /** How the page answers the app's "can go back" question; null: it does not answer. */
  canGoBack: boolean | null = false;
  private nextId = 1;

  constructor(
    readonly iframe: HTMLIFrameElement,
    public origin: string,
  ) {
    const win = iframe.contentWindow;
    if (!win) throw new Error('the frame has no window (is it in the document?)');
    win.postMessage = ((message: AppMessage, targetOrigin: string) => {
      this.received.push({ message, targetOrigin });
      if (message.type === 'query' && this.canGoBack !== null) {
        const answer = this.canGoBack;
        queueMicrotask(() => this.post({ type: 'answer', id: message.id, canGoBack: answer }));
      }
    }) as Window['postMessage'];
  }

  /** The frame of the only web view inside `root`. */
  static in(root: ParentNode, origin: string): FakeWebFrame {
    const iframe = root.querySelector('iframe');
    if (!iframe) throw new Error('no frame rendered');
    return new FakeWebFrame(iframe, origin);
  }

  /** Posts a message as the page's script would, from `origin` (the page's own by default). */
  post(data: Record<string, unknown>, origin = this.origin, source: Window | null = this.iframe.contentWindow): void {
    window.dispatchEvent(new MessageEvent('message', { data: { channel: BRIDGE_CHANNEL, ...data }, origin, source }));
  }

  ready(title = '', canGoBack = false): void {
    this.post({ type: 'ready', title, canGoBack });
  }

  history(canGoBack: boolean): void {
    this.post({ type: 'history', canGoBack });
  }

  load(): void {
    this.iframe.dispatchEvent(new Event('load'));
  }

  /** Calls a handler and resolves with its reply, or 'no reply' when none comes (microtasks only, so fake timers do not stall it). */
  async call(handler: string, args: unknown[] = [], origin = this.origin): Promise<Received | 'no reply'> {
    const id = `t${this.nextId++}`;
    this.post({ type: 'call', id, handler, args }, origin);
    for (let i = 0; i < 50; i++) {
      const reply = this.received.find((r) => r.message.type === 'reply' && r.message.id === id);
      if (reply) return reply;
      await Promise.resolve();
    }
    return 'no reply';
  }

  /** The app's calls of page functions, as [name, args]. */
  get invoked(): Array<[string, unknown[]]> {
    return this.received.flatMap((r) => (r.message.type === 'invoke' ? [[r.message.name, r.message.args]] : []));
  }

  get backRequests(): number {
    return this.received.filter((r) => r.message.type === 'back').length;
  }
}
