/**
 * Opens a page with one element flying from this page to the next: `from` carries the shared name
 * until the browser has its picture, the new page's element carries it always. Without the View
 * Transitions API (or when it fails) the page just opens.
 */
export function pushWithSharedElement(from: HTMLElement | null, name: string, open: () => void): void {
  const doc = document as Document & {
    startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
  };
  if (!from || typeof doc.startViewTransition !== 'function') {
    open();
    return;
  }
  from.style.viewTransitionName = name;
  try {
    const transition = doc.startViewTransition(async () => {
      from.style.viewTransitionName = '';
      open();
      await arrival(name);
    });
    transition.finished.catch(() => undefined);
  } catch {
    from.style.viewTransitionName = '';
    open();
  }
}

/** Resolves once an element named `name` is on the page, or after a few frames at most. */
function arrival(name: string): Promise<void> {
  return new Promise((resolve) => {
    let frames = 0;
    const look = () => {
      const found = document.querySelector(`[data-shared-element="${name}"]`);
      if (found || ++frames > 20) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}
