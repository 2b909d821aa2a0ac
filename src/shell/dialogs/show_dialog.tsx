import { createContext, useContext, type ReactNode } from 'react';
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
  const { barrierDismissible = true, label } = options;
  let settle: (value: T | undefined) => void = () => {};
  const promise = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  let closed = false;
  const close = (value?: unknown) => {
    if (closed) return;
    closed = true;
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
  return Object.assign(promise, { close: (value?: T) => close(value) });
}
