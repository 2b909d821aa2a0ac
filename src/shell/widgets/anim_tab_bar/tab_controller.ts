import { useEffect, useState, useSyncExternalStore } from 'react';
import { ease, type Curve } from '../curves';

/** Length of a tap's move from tab to tab. */
export const TAB_SCROLL_MS = 300;

/**
 * The selection shared by a tab bar and its tab view. `value` is the continuous position (0 to length − 1)
 * that follows taps and drags; `index` is the selected tab, which a drag changes only when it settles.
 */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _indexIsChanging = false;
  private frame = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    const start = length > 0 ? Math.min(Math.max(0, initialIndex), length - 1) : 0;
    this._index = start;
    this._previousIndex = start;
    this._value = start;
  }

  get index(): number {
    return this._index;
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  /** The animation value: where the selection is drawn now. */
  get value(): number {
    return this._value;
  }
  /** True while a move started by a tap or by code runs. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** Moves to `index`, animating the value over `durationMs`. */
  animateTo(index: number, durationMs = TAB_SCROLL_MS, curve: Curve = ease): void {
    if (this.length === 0) return;
    const target = Math.min(Math.max(0, index), this.length - 1);
    cancelAnimationFrame(this.frame);
    if (target === this._index && this._value === target) return;
    if (target !== this._index) {
      this._previousIndex = this._index;
      this._index = target;
    }
    const from = this._value;
    if (durationMs <= 0 || from === target) {
      this._value = target;
      this._indexIsChanging = false;
      this.changed();
      return;
    }
    this._indexIsChanging = true;
    this.changed();
    let began: number | null = null;
    const step = (now: number) => {
      began ??= now;
      const t = Math.min(1, (now - began) / durationMs);
      this._value = from + (target - from) * curve(t);
      if (t >= 1) {
        this._value = target;
        this._indexIsChanging = false;
      } else {
        this.frame = requestAnimationFrame(step);
      }
      this.changed();
    };
    this.frame = requestAnimationFrame(step);
  }

  /** A drag of the tab view: the value follows the finger, the index stays. */
  setDragValue(value: number): void {
    if (this.length === 0) return;
    cancelAnimationFrame(this.frame);
    this._indexIsChanging = false;
    this._value = Math.min(Math.max(0, value), this.length - 1);
    this.changed();
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** A controller owned by the calling page; a new one when the number of tabs changes. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller, setController] = useState(() => new TabController(length, initialIndex));
  let current = controller;
  if (controller.length !== length) {
    current = new TabController(length, Math.min(controller.index, Math.max(0, length - 1)));
    setController(current);
  }
  useEffect(() => () => current.dispose(), [current]);
  return current;
}

/**
 * The tabs shown so far, and those a swipe is moving into view: each is built once and then kept. A tap
 * slides past the tabs between without building them.
 */
export function useBuiltTabs(controller: TabController): ReadonlySet<number> {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const wanted = controller.indexIsChanging
    ? [controller.index]
    : [controller.index, Math.floor(controller.value), Math.ceil(controller.value)];
  if (wanted.some((i) => !built.has(i))) {
    const next = new Set([...built, ...wanted]);
    setBuilt(next);
    return next;
  }
  return built;
}
