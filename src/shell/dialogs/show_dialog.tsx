import { createContext, useContext, type ReactNode } from 'react';
import { stackNavigator } from '../navigation/navigator';
import { overlay } from '../overlay/overlay';
import styles from './show_dialog.module.css';

/** The modal route a dialog body sits in; `close` pops it with an optional result. */
export interface DialogRoute {
  close(value?: unknown): void;
}

const noRoute: DialogRoute = { close: () => {} };
const DialogRouteContext = createContext<DialogRoute>(noRoute);

/** The dialog route around the calling control; outside a dialog, closing does nothing. */
export function useDialogRoute(): DialogRoute {
  return useContext(DialogRouteContext);
}

export interface ShowDialogOptions {
  /** Whether a tap on the dimmed barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /**
   * Whether the back button closes the dialog (default true). When false, back is used up while the
   * dialog is open, so the page beneath stays too.
   */
  backDismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

export type DialogPromise<T> = Promise<T | undefined> & {
  /** Closes the dialog from outside (the page that opened it is leaving). */
  close(value?: T): void;
};

/**
 * Opens `render` as a modal dialog on the root overlay, above every page. The promise settles with the
 * value the dialog is closed with (undefined for a barrier tap or an outside close).
 */
export function showDialog<T = unknown>(render: () => ReactNode, options: ShowDialogOptions = {}): DialogPromise<T> {
  const { barrierDismissible = true, backDismissible = true, label } = options;
  let settle: (value: T | undefined) => void = () => {};
  const promise = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  let closed = false;
  let releaseBack: () => void = () => {};
  const close = (value?: unknown) => {
    if (closed) return;
    closed = true;
    releaseBack();
    entry.remove();
    settle(value as T | undefined);
  };
  const route: DialogRoute = { close };
  const entry = overlay.insert(() => (
    <DialogRouteContext.Provider value={route}>
      <div
        className={styles.barrier}
        data-testid="dialog-barrier"
        onClick={(e) => {
          if (e.target === e.currentTarget && barrierDismissible) close();
        }}
      >
        <div className={styles.content} role="dialog" aria-modal="true" aria-label={label}>
          {render()}
        </div>
      </div>
    </DialogRouteContext.Provider>
  ));
  overlay.markModal(entry, () => close());
  releaseBack = interceptBack(() => {
    if (backDismissible) close();
    return true;
  });
  return Object.assign(promise, { close: (value?: T) => close(value) });
}

/** While a dialog is open the back button belongs to it, not to the page beneath. */
function interceptBack(handler: () => boolean): () => void {
  const top = stackNavigator.entries().at(-1);
  return top ? stackNavigator.addInterceptor(top.key, handler) : () => {};
}
