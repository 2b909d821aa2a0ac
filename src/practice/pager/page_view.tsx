// A horizontal pager that builds only the pages next to the one on screen, so turning a page costs
// the same on a list of ten questions as on one of fifteen hundred. The pages live in a fixed set
// of recycled slots moved by transforms: a turn re-renders no part of the pager but the one slot
// that takes the page coming into reach, and it does so while the slide runs.
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import styles from './page_view.module.css';

interface PageViewHandle {
  position(): number;
  animateTo(page: number, durationMs: number, curve: string): void;
  jumpTo(page: number): void;
}

/** Drives a `PageView`: the page on screen, animated turns and jumps. */
export class PageController {
  private handle: PageViewHandle | null = null;
  private settled: number;

  constructor(readonly initialPage = 0) {
    this.settled = initialPage;
  }

  /** The page on screen; between two pages while a turn runs. */
  get page(): number {
    return this.handle?.position() ?? this.settled;
  }

  /** Turns to `page` over `durationMs`; a page outside the list leaves the pager where it is. */
  animateToPage(page: number, durationMs: number, curve = 'ease-in-out'): void {
    this.handle?.animateTo(page, durationMs, curve);
  }

  /** The page after the current one (rounded down). */
  nextPage(durationMs: number, curve = 'ease-in-out'): void {
    this.animateToPage(Math.floor(this.page) + 1, durationMs, curve);
  }

  jumpToPage(page: number): void {
    this.handle?.jumpTo(page);
  }

  /** @internal */
  _attach(handle: PageViewHandle | null, settled: number) {
    this.handle = handle;
    this.settled = settled;
  }
}

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Called once a turn or a jump has settled on another page. */
  onPageChanged?: (index: number) => void;
  /** Pages built on each side of the current one. */
  around?: number;
  className?: string;
  'aria-label'?: string;
}

/** The User Timing mark set when a turn settles on another page. */
export const SETTLE_MARK = 'PageView.settle';
const DRAG_SLOP_PX = 8;
const FLING_PX_PER_MS = 0.35;
const SETTLE_MS = 280;

type Gesture =
  | { kind: 'idle' }
  | { kind: 'pending'; id: number; x: number; y: number; t: number }
  | { kind: 'dragging'; id: number; x: number; t: number; dx: number; lastX: number; lastT: number; v: number };

export function PageView({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged,
  around = 1,
  className,
  'aria-label': label,
}: PageViewProps) {
  const clamp = useCallback((p: number) => Math.max(0, Math.min(itemCount - 1, p)), [itemCount]);
  const slotCount = 2 * around + 1;
  const view = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture>({ kind: 'idle' });
  const anim = useRef<Animation | null>(null);
  const pendingAnim = useRef<{ to: number; ms: number; curve: string } | null>(null);
  const swallowClick = useRef(0);
  const currentRef = useRef<number | null>(null);
  currentRef.current ??= clamp(controller.initialPage);
  const current = () => currentRef.current ?? 0;
  /** What each slot shows: its page, or null while it has none. */
  const slotPages = useRef<(number | null)[]>([]);
  const slots = useRef<(SlotHandle | null)[]>([]);
  if (slotPages.current.length !== slotCount) slotPages.current = windowPages(current(), around, itemCount, slotCount);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });

  /** The track's last placement: a settle that lands where the slide ended writes nothing. */
  const placed = useRef('');
  const place = useCallback((page: number, offsetPx = 0, transition = 'none') => {
    const el = track.current;
    if (!el) return;
    const transform =
      offsetPx === 0
        ? `translate3d(${-page * 100}%, 0, 0)`
        : `translate3d(calc(${-page * 100}% + ${offsetPx}px), 0, 0)`;
    // a finished slide's transition may stay: every other placement sets its own
    if (transition === 'none' && transform === placed.current) return;
    placed.current = transform;
    el.style.transition = transition;
    el.style.transform = transform;
  }, []);

  /** Marks the page on screen in every slot's attributes; no slot renders for it. */
  const markActive = useCallback(() => {
    slotPages.current.forEach((page, i) => slots.current[i]?.mark(page, page !== null && page === currentRef.current));
    view.current?.setAttribute('data-current-page', String(currentRef.current));
  }, []);

  /** While a slide runs the page leaving takes no taps or focus; the one arriving already does. */
  const markMoving = useCallback((to: number) => {
    slotPages.current.forEach((page, i) => slots.current[i]?.mark(page, page === to));
  }, []);

  /** Gives the slots whose page is out of reach of `page` the pages coming into reach. */
  const refill = useCallback(
    (page: number, keep: number | null = null) => {
      const wanted = windowPages(page, around, itemCount, slotCount).filter((p) => p !== null);
      if (keep !== null && !wanted.includes(keep)) wanted.push(keep);
      const pages = slotPages.current;
      const missing = wanted.filter((p) => !pages.includes(p));
      pages.forEach((p, i) => {
        if (p !== null && wanted.includes(p)) return;
        const next = missing.shift() ?? null;
        if (next === p) return;
        pages[i] = next;
        slots.current[i]?.show(next);
      });
    },
    [around, itemCount, slotCount],
  );

  const settle = useCallback(
    (to: number, sync = false) => {
      const a = anim.current;
      if (a) stopAnimation(a);
      anim.current = null;
      place(to);
      const from = currentRef.current;
      const commit = () => {
        if (to !== from) {
          // a User Timing mark: the turn's own work after the slide (the index, the bars) starts here
          performance.clearMarks(SETTLE_MARK);
          performance.mark(SETTLE_MARK);
          currentRef.current = to;
          markActive();
          changed.current?.(to);
        }
        refill(to);
      };
      // outside React's own work whatever the settle renders renders at once, so it is drawn in one frame
      if (sync) flushSync(commit);
      else commit();
    },
    [markActive, place, refill],
  );

  /**
   * Settles once the slide is over, in the frame that draws the settle's changes rather than in a
   * task of its own before it. A hidden page draws no frames: it settles at once.
   */
  const settleInFrame = useCallback(
    (a: Animation) => {
      if (document.hidden) settle(a.to, true);
      else a.frame = requestAnimationFrame(() => settle(a.to, true));
    },
    [settle],
  );

  const startAnimation = useCallback(
    (to: number, ms: number, curve: string) => {
      const el = track.current;
      if (!el) return;
      const a = anim.current;
      if (a) stopAnimation(a);
      // force the start position to be laid out before the transition begins
      void el.getBoundingClientRect();
      place(to, 0, `transform ${ms}ms ${curve}`);
      const from = current();
      const next: Animation = { to, timer: setTimeout(() => settleInFrame(next), ms + 34), frame: 0, build: null };
      // The slide runs in the compositor, so the main thread is free while it lasts: the page coming
      // into reach of `to` is built then, in the slot of the page going out of reach (never on screen
      // during the slide), and the settle only commits the index. It waits for the slide's first frame.
      next.frame = requestAnimationFrame(() => {
        next.build = setTimeout(() => {
          next.build = null;
          if (anim.current !== next) return;
          markMoving(to);
          flushSync(() => refill(to, from));
        }, 0);
      });
      anim.current = next;
    },
    [markMoving, place, refill, settleInFrame],
  );

  const animateTo = useCallback(
    (page: number, ms: number, curve: string) => {
      const to = clamp(page);
      if (anim.current) settle(anim.current.to);
      const from = current();
      if (to === from) {
        place(from);
        return;
      }
      if (slotPages.current.includes(to)) {
        startAnimation(to, ms, curve);
      } else {
        // the far page is built first, in a slot of its own, and the slide starts once it is placed
        pendingAnim.current = { to, ms, curve };
        refill(from, to);
      }
    },
    [clamp, place, refill, settle, startAnimation],
  );

  const onSlotPlaced = useCallback(
    (page: number | null) => {
      const p = pendingAnim.current;
      if (p && page === p.to) {
        pendingAnim.current = null;
        startAnimation(p.to, p.ms, p.curve);
      }
    },
    [startAnimation],
  );

  const jumpTo = useCallback(
    (page: number) => {
      if (anim.current) settle(anim.current.to);
      settle(clamp(page));
    },
    [clamp, settle],
  );

  useLayoutEffect(() => {
    const handle: PageViewHandle = {
      position: () => {
        const g = gesture.current;
        const width = view.current?.clientWidth ?? 0;
        if (g.kind === 'dragging' && width > 0) return current() - g.dx / width;
        return current();
      },
      animateTo,
      jumpTo,
    };
    controller._attach(handle, current());
    return () => controller._attach(null, current());
  }, [controller, animateTo, jumpTo]);

  // the list may shrink or grow under the pager
  useLayoutEffect(() => {
    if (itemCount > 0 && current() > itemCount - 1) settle(itemCount - 1);
    else refill(current());
    markActive();
  }, [itemCount, markActive, refill, settle]);

  useLayoutEffect(() => {
    if (!anim.current && gesture.current.kind !== 'dragging') place(current());
  }, [place]);

  useEffect(
    () => () => {
      if (anim.current) stopAnimation(anim.current);
    },
    [],
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (anim.current || gesture.current.kind !== 'idle' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = { kind: 'pending', id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g.kind === 'idle' || e.pointerId !== g.id) return;
    if (g.kind === 'pending') {
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = { kind: 'idle' };
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP_PX) return;
      gesture.current = {
        kind: 'dragging',
        id: g.id,
        x: g.x,
        t: g.t,
        dx,
        lastX: e.clientX,
        lastT: e.timeStamp,
        v: 0,
      };
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is already gone
      }
    }
    const d = gesture.current;
    if (d.kind !== 'dragging') return;
    let dx = e.clientX - d.x;
    const atStart = current() === 0 && dx > 0;
    const atEnd = current() === itemCount - 1 && dx < 0;
    if (atStart || atEnd) dx *= 0.3;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    d.dx = dx;
    place(current(), dx);
  };

  const endGesture = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g.kind === 'idle' || e.pointerId !== g.id) return;
    gesture.current = { kind: 'idle' };
    if (g.kind !== 'dragging') return;
    swallowClick.current = e.timeStamp;
    const width = view.current?.clientWidth || 1;
    const from = current();
    let to = from;
    if (!cancelled) {
      if (g.dx < -width / 2 || (g.v < -FLING_PX_PER_MS && g.dx < 0)) to = from + 1;
      else if (g.dx > width / 2 || (g.v > FLING_PX_PER_MS && g.dx > 0)) to = from - 1;
    }
    to = clamp(to);
    if (to === from) {
      const el = track.current;
      if (el) void el.getBoundingClientRect();
      place(from, 0, `transform ${SETTLE_MS}ms ease-out`);
      return;
    }
    startAnimation(to, SETTLE_MS, 'ease-out');
  };

  const isCurrent = useCallback((page: number | null) => page !== null && page === currentRef.current, []);

  return (
    <div
      ref={view}
      className={[styles.view, className].filter(Boolean).join(' ')}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endGesture(e, false)}
      onPointerCancel={(e) => endGesture(e, true)}
      onClickCapture={(e) => {
        // the click that ends a drag is not a tap on the page
        if (swallowClick.current && e.timeStamp - swallowClick.current < 400) {
          e.stopPropagation();
          e.preventDefault();
        }
        swallowClick.current = 0;
      }}
    >
      <div ref={track} className={styles.track}>
        {slotPages.current.map((page, i) => (
          <PageSlot
            key={i}
            slot={i}
            initialPage={page}
            builder={itemBuilder}
            isCurrent={isCurrent}
            register={slots}
            onPlaced={onSlotPlaced}
          />
        ))}
      </div>
    </div>
  );
}

interface Animation {
  to: number;
  /** settles the turn once the slide is over */
  timer: ReturnType<typeof setTimeout>;
  /** the slide's first frame, then the frame the turn settles in */
  frame: number;
  build: ReturnType<typeof setTimeout> | null;
}

function stopAnimation(a: Animation) {
  clearTimeout(a.timer);
  cancelAnimationFrame(a.frame);
  if (a.build !== null) clearTimeout(a.build);
}

/** The pages the slots show around `page`: the page itself and up to `around` on each side. */
function windowPages(page: number, around: number, itemCount: number, slotCount: number): (number | null)[] {
  const pages: (number | null)[] = [];
  for (let p = page - around; p <= page + around; p++) if (p >= 0 && p < itemCount) pages.push(p);
  while (pages.length < slotCount) pages.push(null);
  return pages;
}

interface SlotHandle {
  /** Shows another page (or none): only this slot renders. */
  show(page: number | null): void;
  /** Writes whether the slot's page is the one on screen into its attributes. */
  mark(page: number | null, active: boolean): void;
}

/** Places a slot at its page; a slot without one is hidden. */
function placeSlot(el: HTMLElement, page: number | null) {
  el.style.transform = page === null ? 'translate3d(-1000%, 0, 0)' : `translate3d(${page * 100}%, 0, 0)`;
  el.style.visibility = page === null ? 'hidden' : '';
  if (page === null) el.removeAttribute('data-page-index');
  else el.setAttribute('data-page-index', String(page));
}

/** Whether a slot's page is the one on screen: only that one is seen by assistive technology and takes input. */
function activateSlot(el: HTMLElement, active: boolean) {
  if (active) {
    el.setAttribute('data-active', 'true');
    el.removeAttribute('aria-hidden');
    el.inert = false;
  } else {
    el.removeAttribute('data-active');
    el.setAttribute('aria-hidden', 'true');
    el.inert = true;
  }
}

const PageSlot = memo(function PageSlot({
  slot,
  initialPage,
  builder,
  isCurrent,
  register,
  onPlaced,
}: {
  slot: number;
  initialPage: number | null;
  builder: (index: number) => ReactNode;
  isCurrent: (page: number | null) => boolean;
  register: RefObject<(SlotHandle | null)[]>;
  onPlaced: (page: number | null) => void;
}) {
  const [page, setPage] = useState(initialPage);
  const el = useRef<HTMLDivElement>(null);
  // what the slot's element was last marked with: a turn touches only the slots that change
  const marked = useRef<{ page: number | null; active: boolean } | null>(null);
  const mark = useCallback((p: number | null, active: boolean) => {
    const node = el.current;
    if (!node) return;
    const last = marked.current;
    if (!last || last.page !== p) placeSlot(node, p);
    if (!last || last.active !== active) activateSlot(node, active);
    marked.current = { page: p, active };
  }, []);
  useLayoutEffect(() => {
    const handles = register.current;
    handles[slot] = { show: setPage, mark };
    return () => {
      if (handles[slot]) handles[slot] = null;
    };
  }, [register, slot, mark]);
  // placed and marked in the same commit as its new content, before the frame is drawn
  useLayoutEffect(() => {
    mark(page, isCurrent(page));
    onPlaced(page);
  }, [page, isCurrent, mark, onPlaced]);
  return (
    <div ref={el} className={styles.page}>
      {/* keyed by its page: a card never inherits the state of the one the slot showed before */}
      {page === null ? null : <Fragment key={page}>{builder(page)}</Fragment>}
    </div>
  );
});
