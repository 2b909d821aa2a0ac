import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { WebBridge, type BridgeEvents, type BridgeHandlers } from './bridge';
import { isAllowedWebTarget } from './web_target';

/** What a page around the frame may ask of it once it is created. */
export interface WebViewController {
  /** Asks the page to step back one entry in its own history. */
  goBack(): void;
  /** Whether the page says it can step back; false for a page without the bridge script. */
  canGoBack(): Promise<boolean>;
  /** Calls a global function of the page; see `WebBridge.callPage`. */
  callPage(name: string, args?: readonly unknown[], anyHost?: boolean): boolean;
}

export interface WebViewProps extends BridgeEvents {
  /** The address to load; only https (http on loopback hosts) ever loads. */
  url: string;
  /** Hosts whose pages reach the handlers. */
  allowedHosts: readonly string[];
  handlers?: BridgeHandlers;
  /** Media in the page may start without a tap. */
  allowAutoplay?: boolean;
  /** The frame's accessible name. */
  label?: string;
  onCreated?(controller: WebViewController): void;
  /** Loading progress 0–100: from the address being set to the frame's load event. */
  onProgress?(progress: number): void;
  /** The frame finished loading a document (any page, with or without the script). */
  onLoadStop?(): void;
  className?: string;
  style?: CSSProperties;
}

export const INVALID_ADDRESS_TEXT = '页面地址无效';

const START_PROGRESS = 10;
const RAMP_LIMIT = 90;
const RAMP_MS = 250;

/** The sandbox of a frame: a page of the app's own origin is denied it, so it never reaches the app's storage. */
export function sandboxFor(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return base;
  }
  return origin === appOrigin ? base : `${base} allow-same-origin`;
}

/**
 * The in-app web view of the browser build: a sandboxed frame and the postMessage bridge (see the
 * README's "Web view bridge" for the page side). A cross-origin frame reports nothing by itself, so
 * progress runs from the address to the frame's load event, and the title and history come from the
 * page's bridge script.
 */
export function WebView(props: WebViewProps) {
  const { url, allowedHosts, allowAutoplay, label, className, style } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const valid = isAllowedWebTarget(url);
  const hostsKey = allowedHosts.join('\n');

  const progress = useMemo(() => {
    let value = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    const report = (next: number) => {
      if (next === value) return;
      value = next;
      latest.current.onProgress?.(next);
    };
    return {
      restart() {
        clearInterval(timer);
        report(START_PROGRESS);
        timer = setInterval(() => {
          if (value >= RAMP_LIMIT) return;
          report(Math.min(RAMP_LIMIT, value + Math.max(1, Math.round((RAMP_LIMIT - value) / 8))));
        }, RAMP_MS);
      },
      finish() {
        clearInterval(timer);
        timer = undefined;
        report(100);
      },
      stop() {
        clearInterval(timer);
        timer = undefined;
      },
    };
  }, []);

  const bridge = useMemo(
    () =>
      new WebBridge({
        frameWindow: () => frameRef.current?.contentWindow ?? null,
        allowedHosts: hostsKey ? hostsKey.split('\n') : [],
        get handlers() {
          return latest.current.handlers ?? {};
        },
        events: {
          onPageReady: (title) => latest.current.onPageReady?.(title),
          onHistoryChanged: () => latest.current.onHistoryChanged?.(),
          onLeaving: () => {
            progress.restart();
            latest.current.onLeaving?.();
          },
          onLinkTap: (link) => latest.current.onLinkTap?.(link),
        },
      }),
    [hostsKey, progress],
  );

  useEffect(() => {
    window.addEventListener('message', bridge.handleMessage);
    latest.current.onCreated?.({
      goBack: () => bridge.goBack(),
      canGoBack: () => bridge.canGoBack(),
      callPage: (name, args, anyHost) => bridge.callPage(name, args, anyHost),
    });
    return () => {
      window.removeEventListener('message', bridge.handleMessage);
      bridge.dispose();
    };
  }, [bridge]);

  useEffect(() => {
    if (!valid) return;
    progress.restart();
    return () => progress.stop();
  }, [url, valid, progress]);

  if (!valid) {
    return (
      <div className={className} style={{ ...invalidStyle, ...style }} role="alert">
        {INVALID_ADDRESS_TEXT}
      </div>
    );
  }

  const appOrigin = typeof location === 'undefined' ? '' : location.origin;
  return (
    <iframe
      key={url}
      ref={frameRef}
      src={url}
      title={label ?? '网页'}
      className={className}
      style={{ border: 0, display: 'block', width: '100%', height: '100%', ...style }}
      sandbox={sandboxFor(url, appOrigin)}
      allow={allowAutoplay ? 'autoplay; fullscreen' : 'fullscreen'}
      onLoad={() => {
        progress.finish();
        latest.current.onLoadStop?.();
        latest.current.onHistoryChanged?.();
      }}
    />
  );
}

const invalidStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  color: '#999',
  fontSize: 15,
};
