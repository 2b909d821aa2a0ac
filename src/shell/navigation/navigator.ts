import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { analytics } from '../../platform/analytics';
import { isLogin } from '../stores/sp';
import { appRouter, type RoutePage, type Router, type Transition } from './app_go_routes';
import type { JumpModel } from './jump_model';
import type { RouteQuery } from './route_args';

/** Length of the page transitions; the CSS animations run as long. */
export const TRANSITION_MS = 300;
/** How long a page entering waits for its code and first render before it slides in anyway. */
export const READY_WAIT_MS = 500;

export interface PushOptions {
  /** Query values; with a route name they make the location's query, values turned into text. */
  query?: Readonly<Record<string, unknown>>;
  /** An object handed to the page as the route's extra value; it lives only as long as the entry. */
  extra?: unknown;
}

/** One page on the navigation stack. */
export interface NavEntry {
  readonly key: number;
  /** The route name, or the type name of a page that has no route of its own. */
  readonly name: string;
  /** The address the page shows in the address bar. */
  readonly location: string;
  readonly query: RouteQuery;
  readonly extra: unknown;
}

export type LayerPhase = 'entering' | 'shown' | 'leaving' | 'replaced';

/** A page as the host draws it; every layer stays mounted, only `visible` ones are painted. */
export interface LayerView {
  readonly key: number;
  readonly entry: NavEntry;
  readonly element: ReactElement;
  readonly transition: Transition;
  readonly phase: LayerPhase;
  /** The top page of the stack (the one the user works on). */
  readonly top: boolean;
  readonly visible: boolean;
  /** Played only when the page entered or leaves by a push or a pop. */
  readonly animated: boolean;
  /** An entering page whose code or first render is not there yet: it slides in once it is. */
  readonly waiting: boolean;
}

interface Layer {
  key: number;
  page: RoutePage;
  entry: NavEntry;
  phase: LayerPhase;
  animated: boolean;
  /** For an entering page: its transition has begun. */
  started: boolean;
  interceptors: Set<() => boolean>;
  settle: (value: unknown) => void;
  result: Promise<unknown>;
}

interface NavState {
  nav: string;
  /** Index of the stack entry; -1 is the entry beneath the bottom page that catches its back. */
  i: number;
  /** False for pages a reload cannot rebuild (their extra value is gone). */
  r: boolean;
}

function isNavState(value: unknown): value is NavState {
  if (typeof value !== 'object' || value === null) return false;
  const s = value as Partial<NavState>;
  return typeof s.nav === 'string' && typeof s.i === 'number' && typeof s.r === 'boolean';
}

function currentLocation(): string {
  if (typeof window === 'undefined') return '/';
  return `${window.location.pathname}${window.location.search}` || '/';
}

/** The type name of a page element, as analytics reports pages that have no route. */
export function typeNameOf(element: ReactElement): string {
  const type = element.type as unknown;
  if (typeof type === 'string') return type;
  const named = type as { displayName?: unknown; name?: unknown; type?: unknown; render?: unknown } | null;
  if (!named) return 'Page';
  if (typeof named.displayName === 'string' && named.displayName) return named.displayName;
  if (typeof named.name === 'string' && named.name) return named.name;
  // memo() and forwardRef() wrap the component
  const inner = (named.type ?? named.render) as { displayName?: unknown; name?: unknown } | undefined;
  if (inner && typeof inner.displayName === 'string' && inner.displayName) return inner.displayName;
  if (inner && typeof inner.name === 'string' && inner.name) return inner.name;
  return 'Page';
}

/**
 * The stack navigator: a stack of pages that all stay mounted (pages beneath keep their timers and
 * subscriptions), of which only the top one is shown. The browser history mirrors the stack, so
 * the back button pops the top page. History changes are queued: `history.go` is asynchronous and
 * a push made before its traversal has landed would be lost.
 */
export class StackNavigator {
  private layers: Layer[] = [];
  private started = false;
  private pending: string | null = null;
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private views = new Map<number, LayerView>();
  private snapshot: readonly LayerView[] = [];
  private reportedKey = 0;

  private readonly session = Math.random().toString(36).slice(2);
  private win: Window | null = null;
  private built = false;
  private ops: Array<() => void | Promise<void>> = [];
  private draining = false;
  private awaitingPop: (() => void) | null = null;
  private leaving = false;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  /** `routes`: the route table the locations are resolved in; the app's own when not given (a test's otherwise). */
  constructor(private readonly routes?: Router) {}

  // Looked up at use: the route table's pages import this module, so it may not be evaluated yet.
  private get router(): Router {
    return this.routes ?? appRouter;
  }

  // ---- stack --------------------------------------------------------------------------------

  /** Starts with the splash page; the address the app was opened at waits for the splash hand-over. */
  private ensureStarted() {
    if (this.started) return;
    this.started = true;
    const here = currentLocation();
    const state: unknown = typeof window === 'undefined' ? null : window.history.state;
    const restorable = !(isNavState(state) && !state.r);
    this.pending = restorable && here !== '/' ? here : null;
    this.layers = [this.makeLayer(this.router.splashPage(here), 'shown', false)];
    this.changed();
  }

  private makeLayer(page: RoutePage, phase: LayerPhase, animated: boolean): Layer {
    const key = this.nextKey++;
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    let settled = false;
    return {
      key,
      page,
      entry: { key, name: page.screen.name, location: page.location, query: page.query, extra: page.extra },
      phase,
      animated,
      started: phase !== 'entering',
      interceptors: new Set(),
      settle: (value) => {
        if (settled) return;
        settled = true;
        settle(value);
      },
      result,
    };
  }

  private active(): Layer[] {
    return this.layers.filter((l) => l.phase === 'entering' || l.phase === 'shown');
  }

  /** Opens resolved pages: pushed on top, in place of the top page, or as the whole stack. */
  private place(pages: RoutePage[], mode: 'push' | 'replace' | 'reset', animate = true): Promise<unknown> {
    this.ensureStarted();
    const active = this.active();
    const beneath = mode === 'push' ? active.at(-1) : mode === 'replace' ? active.at(-2) : undefined;
    let list = pages;
    // a child opened from its parent's page needs no second copy of the parent beneath it
    const first = list[0];
    if (list.length > 1 && first?.routeName && beneath?.page.routeName === first.routeName) list = list.slice(1);
    if (list.length === 0) return Promise.resolve(undefined);

    const retired = mode === 'reset' ? active : mode === 'replace' ? active.slice(-1) : [];
    for (const l of retired) {
      l.phase = 'replaced';
      l.settle(undefined);
    }
    const base = active.length - retired.length;
    const added = list.map((p, i) =>
      this.makeLayer(p, i === list.length - 1 && animate ? 'entering' : 'shown', i === list.length - 1 && animate),
    );
    this.layers.push(...added);

    if (mode === 'reset') {
      const back = active.length - 1;
      this.queue(() => this.go(-back, 0));
      this.queue(() => this.writeEntries(0, added, true));
    } else {
      this.queue(() => this.writeEntries(base, added, mode === 'replace'));
    }

    const top = added[added.length - 1]!;
    if (top.phase === 'entering') {
      setTimeout(() => this.startEntering(top), READY_WAIT_MS);
    } else {
      this.dropReplaced();
    }
    this.changed();
    return top.result;
  }

  /** The entering page has rendered (or waited long enough): its transition begins. */
  private startEntering(layer: Layer) {
    if (layer.phase !== 'entering' || layer.started) return;
    layer.started = true;
    setTimeout(() => this.settleEntering(layer), TRANSITION_MS);
    this.changed();
  }

  /** Called by the host once the page's content (not its loading view) has been drawn. */
  markReady(key: number) {
    const layer = this.layers.find((l) => l.key === key);
    if (layer) this.startEntering(layer);
  }

  private settleEntering(layer: Layer) {
    if (layer.phase === 'entering') layer.phase = 'shown';
    this.dropReplaced(layer);
    this.changed();
  }

  /** Removes replaced pages lying beneath `above` (all of them when not given). */
  private dropReplaced(above?: Layer) {
    const index = above ? this.layers.indexOf(above) : -1;
    const limit = index < 0 ? this.layers.length : index;
    this.layers = this.layers.filter((l, i) => !(l.phase === 'replaced' && i < limit));
  }

  /** Pops `count` pages from the top; the top one animates out. */
  private popLayers(count: number, value: unknown, historyMoved: boolean) {
    const active = this.active();
    const n = Math.min(count, active.length - 1);
    if (n <= 0) return;
    const popped = active.slice(active.length - n);
    popped.forEach((l, i) => {
      const isTop = i === popped.length - 1;
      // a page that never slid in leaves without sliding out
      const wasShown = l.phase !== 'entering' || l.started;
      l.phase = 'leaving';
      l.animated = isTop && wasShown;
      l.settle(isTop ? value : undefined);
      if (!isTop) this.layers = this.layers.filter((x) => x !== l);
    });
    const top = popped[popped.length - 1]!;
    setTimeout(() => {
      this.layers = this.layers.filter((x) => x !== top);
      this.changed();
    }, TRANSITION_MS);
    if (!historyMoved) this.queue(() => this.go(-n, active.length - 1 - n));
    this.changed();
  }

  // ---- operations ---------------------------------------------------------------------------

  push(location: string, options: PushOptions = {}): Promise<unknown> {
    return this.place(this.resolve(location, options), 'push');
  }

  replace(location: string, options: PushOptions = {}): Promise<unknown> {
    return this.place(this.resolve(location, options), 'replace');
  }

  pop(value?: unknown) {
    this.ensureStarted();
    this.popLayers(1, value, false);
  }

  canPop(): boolean {
    this.ensureStarted();
    return this.active().length > 1;
  }

  /** Back as the back button means it: the top page may refuse; the bottom page is never popped. */
  maybePop(): boolean {
    this.ensureStarted();
    const active = this.active();
    const top = active.at(-1);
    if (top && this.intercepted(top)) return true;
    if (active.length <= 1) return false;
    this.pop();
    return true;
  }

  clearStackAndNavigate(location: string) {
    this.place(this.resolve(location, {}), 'reset');
  }

  /**
   * The splash page's hand-over: "home" becomes the only page, with the JumpModel as its extra
   * value. When the app was opened at another address, that address then opens above "home".
   */
  clearStackAndNavigateNamed(jump: JumpModel | null) {
    this.ensureStarted();
    const pending = this.pending;
    this.pending = null;
    const signedIn = isLogin();
    const fresh = pending ? this.router.resolveFresh(pending, { extra: jump, signedIn }) : [];
    if (fresh[0]?.routeName === 'home') {
      this.place(fresh, 'reset');
      return;
    }
    this.place(this.router.resolve('home', { extra: jump, signedIn }), 'reset', fresh.length === 0);
    if (fresh.length > 0) this.place(fresh, 'push');
  }

  /** The address the app was opened at, still waiting for the splash page's hand-over. */
  pendingLocation(): string | null {
    this.ensureStarted();
    return this.pending;
  }

  /** Opens a page that has no route of its own; analytics reports it by its type name. */
  startPage(element: ReactElement, options: { replace?: boolean; name?: string } = {}): Promise<unknown> {
    this.ensureStarted();
    const name = options.name ?? typeNameOf(element);
    const top = this.active().at(-1);
    const page: RoutePage = {
      routeName: null,
      component: name,
      screen: { name, cls: name },
      // the address stays the one beneath; a reload then opens "home", the page being gone
      location: top?.page.location ?? currentLocation(),
      query: {},
      extra: undefined,
      element,
      transition: 'slide',
      restorable: false,
    };
    return this.place([page], options.replace ? 'replace' : 'push');
  }

  private resolve(location: string, options: PushOptions): RoutePage[] {
    return this.router.resolve(location, { query: options.query, extra: options.extra, signedIn: isLogin() });
  }

  private intercepted(layer: Layer): boolean {
    for (const handler of [...layer.interceptors].reverse()) {
      try {
        if (handler()) return true;
      } catch (error) {
        console.error('back handler failed', error);
      }
    }
    return false;
  }

  addInterceptor(key: number, handler: () => boolean): () => void {
    const layer = this.layers.find((l) => l.key === key);
    layer?.interceptors.add(handler);
    return () => layer?.interceptors.delete(handler);
  }

  // ---- store --------------------------------------------------------------------------------

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly LayerView[] => {
    this.ensureStarted();
    return this.snapshot;
  };

  /** The pages of the stack, bottom first. */
  entries(): NavEntry[] {
    this.ensureStarted();
    return this.active().map((l) => l.entry);
  }

  /** Whether the page is still on the stack (not popped, not replaced). */
  isActive(key: number): boolean {
    return this.active().some((l) => l.key === key);
  }

  isTop(key: number): boolean {
    return this.active().at(-1)?.key === key;
  }

  entry(key: number): NavEntry | null {
    return this.layers.find((l) => l.key === key)?.entry ?? null;
  }

  private changed() {
    const active = this.active();
    const topKey = active.at(-1)?.key;
    // from the top down, pages show until one that has settled in place covers the rest
    const visible = new Set<number>();
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const l = this.layers[i]!;
      if (l.phase === 'entering' && !l.started) continue;
      visible.add(l.key);
      if (l.phase === 'shown') break;
    }
    const views = new Map<number, LayerView>();
    this.snapshot = this.layers.map((l) => {
      const next: LayerView = {
        key: l.key,
        entry: l.entry,
        element: l.page.element,
        transition: l.page.transition,
        phase: l.phase,
        top: l.key === topKey,
        visible: visible.has(l.key),
        animated: l.animated,
        waiting: l.phase === 'entering' && !l.started,
      };
      const prev = this.views.get(l.key);
      const same =
        prev &&
        prev.phase === next.phase &&
        prev.top === next.top &&
        prev.visible === next.visible &&
        prev.animated === next.animated &&
        prev.waiting === next.waiting;
      const view = same ? prev : next;
      views.set(l.key, view);
      return view;
    });
    this.views = views;
    this.reportTop();
    for (const listener of [...this.listeners]) listener();
  }

  private reportTop() {
    const top = this.active().at(-1);
    if (!top || top.key === this.reportedKey) return;
    this.reportedKey = top.key;
    const { name, cls } = top.page.screen;
    analytics.setCurrentScreen(name, cls).catch(() => {});
  }

  // ---- history ------------------------------------------------------------------------------

  /** Connects the stack to the window's history; the host calls it when it mounts. */
  attach(win: Window): () => void {
    this.ensureStarted();
    this.win = win;
    win.addEventListener('popstate', this.onPopState);
    if (!this.built) {
      this.built = true;
      this.queue(() => this.rebuildHistory());
    }
    return () => {
      win.removeEventListener('popstate', this.onPopState);
      if (this.win === win) this.win = null;
    };
  }

  private queue(op: () => void | Promise<void>) {
    if (!this.win || !this.built) return;
    this.ops.push(op);
    void this.drain();
  }

  private async drain() {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.ops.length > 0) {
        const op = this.ops.shift()!;
        try {
          await op();
        } catch (error) {
          console.error('history update failed', error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private state(i: number, restorable: boolean): NavState {
    return { nav: this.session, i, r: restorable };
  }

  private writeEntries(from: number, layers: Layer[], replaceFirst: boolean) {
    const h = this.win?.history;
    if (!h) return;
    layers.forEach((l, k) => {
      const state = this.state(from + k, l.page.restorable);
      if (k === 0 && replaceFirst) h.replaceState(state, '', l.page.location);
      else h.pushState(state, '', l.page.location);
    });
  }

  /** Our entries from scratch: the catch entry for the bottom page's back, then one per page. */
  private rebuildHistory() {
    const h = this.win?.history;
    if (!h) return;
    const active = this.active();
    const bottom = active[0];
    h.replaceState(this.state(-1, bottom?.page.restorable ?? true), '', bottom?.page.location ?? currentLocation());
    active.forEach((l, i) => h.pushState(this.state(i, l.page.restorable), '', l.page.location));
  }

  /** history.go and wait for its popstate; then check that the history landed on `expected`. */
  private go(delta: number, expected: number): Promise<void> {
    const win = this.win;
    if (!win || delta === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.awaitingPop = null;
        const state: unknown = win.history.state;
        if (!isNavState(state) || state.nav !== this.session || state.i !== expected) this.rebuildHistory();
        resolve();
      };
      const timer = setTimeout(done, 1000);
      this.awaitingPop = done;
      win.history.go(delta);
    });
  }

  private onPopState = (event: PopStateEvent) => {
    if (this.awaitingPop) {
      this.awaitingPop();
      return;
    }
    const state: unknown = event.state;
    const h = this.win?.history;
    if (!h) return;
    if (!isNavState(state) || state.nav !== this.session) {
      // an entry of an earlier visit: keep going back when leaving, else put our pages back on top
      if (this.leaving) {
        this.armLeaveTimer();
        h.back();
      } else {
        this.rebuildHistory();
      }
      return;
    }
    if (this.leaving) return;
    const active = this.active();
    const n = active.length;
    const j = state.i;
    if (j === n - 1) return;
    if (j > n - 1) {
      // forward into pages that were popped: they are gone
      this.queue(() => this.go(n - 1 - j, n - 1));
      return;
    }
    const top = active[n - 1]!;
    if (j === n - 2) {
      if (this.intercepted(top)) {
        h.pushState(this.state(n - 1, top.page.restorable), '', top.page.location);
        return;
      }
      if (n === 1) {
        this.leave();
        return;
      }
      this.popLayers(1, undefined, true);
      return;
    }
    // several steps back at once (the browser's history menu)
    this.popLayers(n - Math.max(j + 1, 1), undefined, true);
    if (j < 0) {
      const bottom = this.active()[0]!;
      h.pushState(this.state(0, bottom.page.restorable), '', bottom.page.location);
    }
  };

  /** Back from the bottom page leaves the app: the history goes on to whatever was before it. */
  private leave() {
    this.leaving = true;
    this.armLeaveTimer();
    this.win?.history.back();
  }

  /** When nothing lies before the app the back does nothing; the bottom page is then put back. */
  private armLeaveTimer() {
    clearTimeout(this.leaveTimer);
    this.leaveTimer = setTimeout(() => {
      this.leaving = false;
      const state: unknown = this.win?.history.state;
      const bottom = this.active()[0];
      if (isNavState(state) && state.nav === this.session && state.i === -1 && bottom) {
        const h = this.win?.history;
        h?.replaceState(this.state(-1, bottom.page.restorable), '', bottom.page.location);
        h?.pushState(this.state(0, bottom.page.restorable), '', bottom.page.location);
      } else if (!isNavState(state) || state.nav !== this.session) {
        this.rebuildHistory();
      }
    }, 700);
  }
}

export const stackNavigator = new StackNavigator();

export const Navigation = {
  /** Opens a path ("/login", "/home?arguments=1") or a route name ("webview") above the current page. */
  push<T = unknown>(location: string, options?: PushOptions): Promise<T | undefined> {
    return stackNavigator.push(location, options) as Promise<T | undefined>;
  },
  /** Opens a location in place of the current page; the replaced page's promise completes with undefined. */
  replace<T = unknown>(location: string, options?: PushOptions): Promise<T | undefined> {
    return stackNavigator.replace(location, options) as Promise<T | undefined>;
  },
  /** Closes the top page; its push completes with `value`. The bottom page is never popped. */
  pop(value?: unknown): void {
    stackNavigator.pop(value);
  },
  canPop(): boolean {
    return stackNavigator.canPop();
  },
  /** The back arrow's and back button's back: the top page's back interceptors may refuse it. */
  maybePop(): boolean {
    return stackNavigator.maybePop();
  },
};

export const RouterExtension = {
  /** Empties the stack and opens `location` as its only page (sign-in and sign-out flows). */
  clearStackAndNavigate(location: string): void {
    stackNavigator.clearStackAndNavigate(location);
  },
  /** Empties the stack and opens "home" with the JumpModel as its extra value (the splash hand-over). */
  clearStackAndNavigateNamed(jump: JumpModel | null): void {
    stackNavigator.clearStackAndNavigateNamed(jump);
  },
};

/** The key of the stack entry a component is drawn in; provided by the navigator host. */
export const EntryKeyContext = createContext<number | null>(null);

/**
 * Lets the page intercept the back button while it is the top page: return true to stay (the
 * back is used up), false to let the pop happen (from the bottom page: leave the app).
 */
export function useBackInterceptor(handler: () => boolean): void {
  const key = useContext(EntryKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (key === null) return;
    return stackNavigator.addInterceptor(key, () => latest.current());
  }, [key]);
}

/** The stack entry the calling component is drawn in (null outside the navigator). */
export function usePageEntry(): NavEntry | null {
  const key = useContext(EntryKeyContext);
  return key === null ? null : stackNavigator.entry(key);
}

/**
 * A check, for after an await or a timer, that the calling component's page is still on the stack
 * (not popped or replaced) before it pushes, pops or hands over.
 */
export function usePagePresent(): () => boolean {
  const key = useContext(EntryKeyContext);
  return useCallback(() => key !== null && stackNavigator.isActive(key), [key]);
}

/** Whether the calling component's page is the top page; follows the stack. */
export function useIsTopPage(): boolean {
  const key = useContext(EntryKeyContext);
  const isTop = () => key !== null && stackNavigator.isTop(key);
  return useSyncExternalStore(stackNavigator.subscribe, isTop, isTop);
}
export { NavigatorHost } from './navigator_host';
