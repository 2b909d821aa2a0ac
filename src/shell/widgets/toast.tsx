import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { overlay, type OverlayEntry } from '../overlay/overlay';
import styles from './toast.module.css';
import { LottieAsset } from './lottie_asset';

export const ToastType = { error: 0, pass: 1, common: 2 } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

/** Background per `ToastType` ordinal: red accent, green, the primary blue. */
export const toastColors = ['#FF5252', '#2ECC71', '#2066F2'] as const;

/** In 0–600 ms, rest until 2100 ms, out until 2700 ms; the entry goes at 2800 ms. */
const TOAST_IN_MS = 600;
const TOAST_REST_MS = 1500;
const TOAST_REMOVE_MS = 2800;
const SNACK_ANIMATION_MS = 250;
/** The toolkit's default snack-bar time, used by the confirming snack bar. */
const SNACK_DEFAULT_SECONDS = 4;

export const LOADING_TEXT = '加载中...';

// At most one floating toast: the entry on screen and the timer that removes it.
let currentEntry: OverlayEntry | null = null;
let removalTimer: ReturnType<typeof setTimeout> | null = null;
let toastSeq = 0;

function _toastShow(text: string, kind: ToastType): Promise<void> {
  if (removalTimer !== null) {
    clearTimeout(removalTimer);
    removalTimer = null;
  }
  if (currentEntry) {
    currentEntry.remove();
    currentEntry = null;
  }
  // Raised before the app's root exists (a request failing during start-up): nothing to draw into.
  if (!overlay.hasHost) return Promise.resolve();
  const key = ++toastSeq;
  currentEntry = overlay.insert(() => <ToastWidget key={key} text={text} kind={kind} />);
  removalTimer = setTimeout(() => {
    currentEntry?.remove();
    currentEntry = null;
    removalTimer = null;
  }, TOAST_REMOVE_MS);
  return Promise.resolve();
}

const toastBox = (kind: ToastType): CSSProperties => ({
  margin: '0 10px',
  padding: '14px 20px',
  background: toastColors[kind],
  borderRadius: 12,
  boxShadow: '0 4px 16px 0 rgba(33, 150, 243, 0.2)',
  color: '#F2F2F2',
  fontSize: 16,
  fontWeight: 700,
  textAlign: 'center',
  textDecoration: 'none',
});

function ToastWidget({ text, kind }: { text: string; kind: ToastType }) {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    // Cleared on removal, so a toast replaced during its rest never starts leaving.
    const hide = setTimeout(() => setLeaving(true), TOAST_IN_MS + TOAST_REST_MS);
    return () => clearTimeout(hide);
  }, []);
  const top = kind === ToastType.common;
  const motion = top ? (leaving ? styles.topOut : styles.topIn) : leaving ? styles.bottomOut : styles.bottomIn;
  return (
    <div className={styles.layer}>
      <div
        className={`${styles.slot} ${motion}`}
        data-testid="toast"
        data-kind={kind}
        data-phase={leaving ? 'out' : 'in'}
        role="status"
      >
        <div className={styles.box} style={toastBox(kind)}>
          {text}
        </div>
      </div>
    </div>
  );
}

// Snack bars: one at a time at the bottom, the rest wait their turn.
interface SnackRequest {
  text: string;
  color: string;
  seconds: number;
  textStyle: CSSProperties;
  action?: { label: string; onPressed: () => void };
}

const snackQueue: SnackRequest[] = [];
let snackEntry: OverlayEntry | null = null;
let snackSeq = 0;

function enqueueSnack(request: SnackRequest): Promise<void> {
  if (!overlay.hasHost) return Promise.resolve();
  snackQueue.push(request);
  showNextSnack();
  return Promise.resolve();
}

function showNextSnack() {
  if (snackEntry?.mounted) return;
  const next = snackQueue.shift();
  if (!next) return;
  const key = ++snackSeq;
  const entry = overlay.insert(() => (
    <SnackBarView
      key={key}
      request={next}
      onDone={() => {
        entry.remove();
        if (snackEntry === entry) snackEntry = null;
        showNextSnack();
      }}
    />
  ));
  snackEntry = entry;
}

function SnackBarView({ request, onDone }: { request: SnackRequest; onDone: () => void }) {
  const [leaving, setLeaving] = useState(false);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const hide = setTimeout(() => setLeaving(true), SNACK_ANIMATION_MS + request.seconds * 1000);
    return () => clearTimeout(hide);
  }, [request.seconds]);
  useEffect(() => {
    if (!leaving) return;
    const gone = setTimeout(() => done.current(), SNACK_ANIMATION_MS);
    return () => clearTimeout(gone);
  }, [leaving]);
  return (
    <div className={styles.snackLayer}>
      <div
        className={`${styles.snack} ${leaving ? styles.snackOut : ''}`}
        style={{ background: request.color }}
        data-testid="snack-bar"
        role="status"
      >
        <span className={styles.snackText} style={request.textStyle}>
          {request.text}
        </span>
        {request.action && (
          <button
            type="button"
            className={styles.snackAction}
            disabled={leaving}
            onClick={() => {
              request.action?.onPressed();
              setLeaving(true);
            }}
          >
            {request.action.label}
          </button>
        )}
      </div>
    </div>
  );
}

// The modal loading layer: one at a time, until dismissed or (unless taps are ignored) its mask is tapped.
// Reopening it while it shows changes its text and tap rule in place, so a layer that follows progress
// does not replay its entrance on every step; each opening still gets a handle of its own.
let loadingEntry: OverlayEntry | null = null;
let loadingOnScreen: OverlayEntry | null = null;
let loadingView: { text: string; onMaskTap: () => void } = { text: LOADING_TEXT, onMaskTap: () => {} };
const loadingViewers = new Set<() => void>();

function subscribeLoadingView(listener: () => void) {
  loadingViewers.add(listener);
  return () => loadingViewers.delete(listener);
}

function LiveLoadingLayer() {
  const view = useSyncExternalStore(subscribeLoadingView, () => loadingView);
  return <LoadingLayer text={view.text} onMaskTap={view.onMaskTap} />;
}

export interface LoadingOptions {
  /** The mask takes taps without closing: for work that must not be abandoned half-way. */
  ignoreTaps?: boolean;
}

function LoadingLayer({ text, onMaskTap }: { text: string; onMaskTap: () => void }) {
  return (
    <div className={styles.mask} data-testid="loading-mask" role="status" aria-label={text} onClick={onMaskTap}>
      <div className={styles.loadingBox} onClick={(e) => e.stopPropagation()}>
        <LottieAsset path="assets/loading.json" size={80} />
        <span className={styles.loadingText}>{text}</span>
      </div>
    </div>
  );
}

export const Toast = {
  /** A plain (blue) toast near the top. */
  show: (text: string) => _toastShow(text, ToastType.common),
  /** An error (red) toast near the bottom. */
  showToastErr: (text: string) => _toastShow(text, ToastType.error),
  /** A success (green) toast near the bottom. */
  showToastPass: (text: string) => _toastShow(text, ToastType.pass),

  /** A snack bar at the bottom: white 15 px bold text on `color`, for `seconds`. */
  showSnackBar: (text: string, color: string, seconds: number) =>
    enqueueSnack({ text, color, seconds, textStyle: { fontSize: 15, fontWeight: 800 } }),

  /** A green snack bar with the action "确定", which runs `onConfirm`. */
  showConfirm: (text: string, onConfirm: () => void) =>
    enqueueSnack({
      text,
      color: '#00CC88',
      seconds: SNACK_DEFAULT_SECONDS,
      textStyle: { fontWeight: 800 },
      action: { label: '确定', onPressed: onConfirm },
    }),

  /** Removes the snack bar on screen and those waiting, as a page does when it closes. */
  hideSnackBar(): void {
    snackQueue.length = 0;
    snackEntry?.remove();
    snackEntry = null;
  },

  /**
   * Opens the modal loading layer with `text`; `dismissLoading` closes it, and so does a tap on the mask
   * unless `ignoreTaps` is set. Opening it again while it shows replaces its text and tap rule.
   */
  loading(text: string = LOADING_TEXT, options: LoadingOptions = {}): void {
    const onMaskTap = options.ignoreTaps ? () => {} : () => Toast.dismissLoading();
    loadingView = { text, onMaskTap };
    for (const viewer of [...loadingViewers]) viewer();
    if (!loadingOnScreen?.mounted) {
      loadingOnScreen = overlay.insert(() => <LiveLoadingLayer />);
      overlay.markModal(loadingOnScreen, () => Toast.dismissLoading());
    }
    const shown = loadingOnScreen;
    loadingEntry = {
      id: shown.id,
      remove: () => shown.remove(),
      get mounted() {
        return shown.mounted;
      },
    };
  },

  dismissLoading(): void {
    loadingOnScreen?.remove();
    loadingOnScreen = null;
    loadingEntry = null;
  },

  /** Whether the loading layer is on screen. */
  get loadingShowing(): boolean {
    return loadingEntry?.mounted ?? false;
  },
};

/** A loading layer one piece of work opens and closes, such as a sign-in while its request runs. */
export interface LoadingLayerControl {
  show(): void;
  dismiss(): void;
  readonly showing: boolean;
}

/**
 * The loading layer with a fixed text for one piece of work (by default taking every tap); closing it
 * leaves alone a layer someone else has opened since.
 */
export function loadingLayer(text: string, options: LoadingOptions = { ignoreTaps: true }): LoadingLayerControl {
  let entry: OverlayEntry | null = null;
  return {
    show() {
      Toast.loading(text, options);
      entry = loadingEntry;
    },
    dismiss() {
      if (entry !== null && entry === loadingEntry) Toast.dismissLoading();
      entry = null;
    },
    get showing() {
      return entry !== null && entry === loadingEntry && entry.mounted;
    },
  };
}
