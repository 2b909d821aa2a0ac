import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

/**
 * The root overlay: toasts, dialogs and the loading layer are entries drawn above every page by
 * the one `OverlayHost` mounted in `App`. Entries can be inserted from anywhere, also from code
 * with no page at hand (request handlers, stores).
 */
export interface OverlayEntry {
  readonly id: number;
  remove: () => void;
  /** Whether the entry is still in the overlay. */
  readonly mounted: boolean;
}

interface Slot {
  id: number;
  render: () => ReactNode;
}

/** Closers of the modal entries (dialogs, the loading layer), by entry id: they close as their own close would. */
const modalClosers = new Map<number, () => void>();

let slots: readonly Slot[] = [];
let nextId = 1;
let hostCount = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export const overlay = {
  /** True while an `OverlayHost` is mounted (the root navigator exists). */
  get hasHost(): boolean {
    return hostCount > 0;
  },
  /** Adds an entry on top; its render function is called on every overlay render. */
  insert(render: () => ReactNode): OverlayEntry {
    const id = nextId++;
    slots = [...slots, { id, render }];
    emit();
    return {
      id,
      remove: () => {
        modalClosers.delete(id);
        if (!slots.some((s) => s.id === id)) return;
        slots = slots.filter((s) => s.id !== id);
        emit();
      },
      get mounted() {
        return slots.some((s) => s.id === id);
      },
    };
  },
  /** Marks an entry as modal: `dismissTopModal` may close it with `close`. */
  markModal(entry: OverlayEntry, close: () => void): void {
    if (entry.mounted) modalClosers.set(entry.id, close);
  },
  /** Closes the topmost dialog or loading layer, if one is shown (a page opening over it); toasts stay. */
  dismissTopModal(): boolean {
    const top = slots.findLast((s) => modalClosers.has(s.id));
    if (!top) return false;
    modalClosers.get(top.id)?.();
    return true;
  },
  /** Re-renders the overlay, for entries whose render function reads changed state. */
  refresh: emit,
  /** Removes every entry (tests). */
  clear() {
    slots = [];
    modalClosers.clear();
    emit();
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Nothing is open in the build's copy of the first view. */
const NO_SLOTS: typeof slots = [];

export function OverlayHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => slots,
    () => NO_SLOTS,
  );
  useHostCount();
  return (
    <div className="overlay-host">
      {current.map((s) => (
        <OverlaySlot key={s.id} render={s.render} />
      ))}
    </div>
  );
}

function OverlaySlot({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

function useHostCount() {
  useEffect(() => {
    hostCount++;
    return () => {
      hostCount--;
    };
  }, []);
}
