import { isAllowedWebTarget, originMatchesHosts } from './web_target';

/** Marks the messages of the bridge among whatever else a page posts. */
export const BRIDGE_CHANNEL = 'lanyue-bridge';

/** Messages a page's bridge script posts to the app. */
export type PageMessage =
  | { type: 'ready'; title: string; canGoBack: boolean }
  | { type: 'history'; canGoBack: boolean }
  | { type: 'leaving' }
  | { type: 'link'; url: string }
  | { type: 'call'; id: string | number; handler: string; args: unknown[] }
  | { type: 'answer'; id: string | number; canGoBack: boolean };

/** Messages the app posts to the page's bridge script. */
export type AppMessage =
  | { channel: typeof BRIDGE_CHANNEL; type: 'reply'; id: string | number; result: unknown }
  | { channel: typeof BRIDGE_CHANNEL; type: 'invoke'; name: string; args: unknown[] }
  | { channel: typeof BRIDGE_CHANNEL; type: 'back' }
  | { channel: typeof BRIDGE_CHANNEL; type: 'query'; id: string | number; what: 'canGoBack' };

/** A handler the page may call by name. */
export interface BridgeHandler {
  /** Runs for a page on one of the bridge's allowed hosts; its value goes back to the page. */
  run(args: readonly unknown[]): unknown;
  /** What a page of any other host gets; without it such a page gets nothing, not even an answer. */
  foreign?(args: readonly unknown[]): unknown;
}

export type BridgeHandlers = Readonly<Record<string, BridgeHandler>>;

/** What the page reports, for the screen around the frame. */
export interface BridgeEvents {
  /** A page finished loading (its script announced itself); `title` is "" for a page without one. */
  onPageReady?(title: string): void;
  /** The page's history changed (a load, a step back, a history entry of its own). */
  onHistoryChanged?(): void;
  /** The page starts leaving for another address. */
  onLeaving?(): void;
  /** A link the page's script held back for the app to decide ("weixin:" links). */
  onLinkTap?(url: string): void;
}

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** Reads a message's data as one of the page's messages; anything else is not ours and is ignored. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL) return null;
  switch (m.type) {
    case 'ready':
      return {
        type: 'ready',
        title: typeof m.title === 'string' ? m.title.slice(0, 200) : '',
        canGoBack: m.canGoBack === true,
      };
    case 'history':
      return { type: 'history', canGoBack: m.canGoBack === true };
    case 'leaving':
      return { type: 'leaving' };
    case 'link':
      return typeof m.url === 'string' ? { type: 'link', url: m.url } : null;
    case 'call':
      if (!isId(m.id) || typeof m.handler !== 'string') return null;
      return { type: 'call', id: m.id, handler: m.handler, args: Array.isArray(m.args) ? m.args : [] };
    case 'answer':
      return isId(m.id) ? { type: 'answer', id: m.id, canGoBack: m.canGoBack === true } : null;
    default:
      return null;
  }
}

/** How long the app waits for a page to say whether it can go back; a page without the script never does. */
export const QUERY_TIMEOUT_MS = 500;

export interface WebBridgeOptions {
  /** The frame's window, looked up at use (it changes when the frame is rebuilt). */
  frameWindow(): Window | null;
  /** Hosts whose pages reach the handlers (exact host names, see `originMatchesHosts`). */
  allowedHosts: readonly string[];
  handlers: BridgeHandlers;
  events: BridgeEvents;
}

/**
 * The app's end of the bridge for one frame. Only messages whose source is this frame's window and
 * whose origin is a web target (https, or http on a loopback host) are read; handlers answer only pages
 * on the allowed hosts (or their `foreign` answer); every reply goes to the message's own origin.
 */
export class WebBridge {
  private pageOrigin: string | null = null;
  private nextQuery = 1;
  private queries = new Map<string | number, { resolve: (v: boolean) => void; timer: ReturnType<typeof setTimeout> }>();

  constructor(private readonly options: WebBridgeOptions) {}

  /** The origin of the page now shown, as its script last reported it (null before any report). */
  get currentOrigin(): string | null {
    return this.pageOrigin;
  }

  handleMessage = (event: MessageEvent): void => {
    const frame = this.options.frameWindow();
    if (!frame || event.source !== frame) return;
    const origin = event.origin;
    if (!isAllowedWebTarget(origin)) return;
    const message = readPageMessage(event.data);
    if (!message) return;
    this.pageOrigin = origin;
    const { events } = this.options;
    switch (message.type) {
      case 'ready':
        events.onPageReady?.(message.title);
        events.onHistoryChanged?.();
        return;
      case 'history':
        events.onHistoryChanged?.();
        return;
      case 'leaving':
        // whatever comes next may be of another origin, or carry no script at all
        this.pageOrigin = null;
        events.onLeaving?.();
        return;
      case 'link':
        events.onLinkTap?.(message.url);
        return;
      case 'answer': {
        const query = this.queries.get(message.id);
        if (!query) return;
        this.queries.delete(message.id);
        clearTimeout(query.timer);
        query.resolve(message.canGoBack);
        return;
      }
      case 'call':
        void this.answerCall(frame, origin, message.id, message.handler, message.args);
        return;
    }
  };

  private async answerCall(frame: Window, origin: string, id: string | number, name: string, args: unknown[]) {
    const handler = Object.hasOwn(this.options.handlers, name) ? this.options.handlers[name] : undefined;
    if (!handler) return;
    const own = originMatchesHosts(origin, this.options.allowedHosts);
    const run = own ? handler.run.bind(handler) : handler.foreign?.bind(handler);
    if (!run) return;
    let result: unknown;
    try {
      result = await run(args);
    } catch (error) {
      console.warn(`bridge handler ${name} failed`, error);
      result = undefined;
    }
    // the frame may have moved on to another page meanwhile: the reply is addressed to the asker's origin only
    frame.postMessage(
      { channel: BRIDGE_CHANNEL, type: 'reply', id, result: result ?? null } satisfies AppMessage,
      origin,
    );
  }

  private post(message: AppMessage, origin: string | null = this.pageOrigin): boolean {
    const frame = this.options.frameWindow();
    if (!frame || !origin) return false;
    frame.postMessage(message, origin);
    return true;
  }

  /** Asks the page to step back in its own history. */
  goBack(): void {
    this.post({ channel: BRIDGE_CHANNEL, type: 'back' });
  }

  /** Whether the page can step back; false when it does not answer in time (no script, or gone). */
  canGoBack(): Promise<boolean> {
    const id = `q${this.nextQuery++}`;
    return new Promise<boolean>((resolve) => {
      if (!this.post({ channel: BRIDGE_CHANNEL, type: 'query', id, what: 'canGoBack' })) {
        resolve(false);
        return;
      }
      const timer = setTimeout(() => {
        this.queries.delete(id);
        resolve(false);
      }, QUERY_TIMEOUT_MS);
      this.queries.set(id, { resolve, timer });
    });
  }

  /**
   * Calls a global function the page defines (`window[name](...args)`), the bridge's stand-in for
   * evaluating script in the page. Only pages on the allowed hosts get it, unless `anyHost`.
   */
  callPage(name: string, args: readonly unknown[] = [], anyHost = false): boolean {
    const origin = this.pageOrigin;
    if (!origin || (!anyHost && !originMatchesHosts(origin, this.options.allowedHosts))) return false;
    return this.post({ channel: BRIDGE_CHANNEL, type: 'invoke', name, args: [...args] }, origin);
  }

  dispose(): void {
    for (const { resolve, timer } of this.queries.values()) {
      clearTimeout(timer);
      resolve(false);
    }
    this.queries.clear();
    this.pageOrigin = null;
  }
}
