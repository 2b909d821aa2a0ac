/*
 * Shows one web address inside the app and gives the page in it a few named handlers to call.
 * Events from the WebView flow into state: progress drives the line, the page's title goes to the
 * app bar, and a history change leads, after a delay, to a canBack value that useWebBack works
 * with. The controller ref is filled by onCreated and is the way back into the page, so code here
 * allows for it still being null. The handlers are built once, so whatever they need later is read
 * at the time of the call.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { launcher } from '../platform/launcher';
import { weChat } from '../platform/wechat';
import { WebView, type BridgeHandlers, type WebViewController } from '../platform/web_view';
import { Navigation, useIsTopPage } from '../shell/navigation/navigator';
import { overlay } from '../shell/overlay/overlay';
import { settings } from '../shell/settings';
import { isLogin } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { jumpLoginPage } from '../shell/widgets/login_button';
import { Toast } from '../shell/widgets/toast';
import { WebProgressLine } from '../shell/widgets/web_progress_line';
import { useWebBack } from './use_web_back';
import page from './content_page.module.css';
import styles from './web_pages.module.css';

export const DEFAULT_WEB_TITLE = '详情';
/** The web view settles its history a moment after a change; asking at once can get the old answer. */
export const HISTORY_CHECK_DELAY_MS = 300;

/**
 * Checks what page script passed in. A missing or empty name gives null and the jump is dropped,
 * while a path that is not a string becomes '': { name: 'a', path: 5 } turns into { name: 'a',
 * path: '' }.
 */
function miniProgramArgument(value: unknown): { name: string; path: string } | null {
  // typeof null is 'object', so null needs its own test; destructuring it on the next line would
  // throw.
  if (typeof value !== 'object' || value === null) return null;
  const { name, path } = value as Record<string, unknown>;
  if (typeof name !== 'string' || !name) return null;
  return { name, path: typeof path === 'string' ? path : '' };
}

/** The handlers every service page may call; the bridge lets only the service's own hosts reach them. */
function webViewHandlers(closePage: () => void): BridgeHandlers {
  return {
    getToken: {
      // Read at call time, so a page that asks again after a sign-in gets the token stored by
      // then.
      run: () => JSON.stringify({ token: SpUtil.getString(SpKeys.token) }),
      foreign: () => JSON.stringify({ token: '' }),
    },
    jumpLogin: {
      run: () => {
        if (!isLogin()) void jumpLoginPage();
      },
    },
    jumpMiniProgram: {
      run: async (args) => {
        // Signed out, the request ends at the login page and is not resumed; the web page has to
        // call again.
        if (!isLogin()) {
          void jumpLoginPage();
          return;
        }
        const target = miniProgramArgument(args[0]);
        if (!target) return;
        try {
          // With WeChat absent the call ends without a message. A rejection from either step is
          // caught below, so the promise of run still resolves.
          if (await weChat.isInstalled()) await weChat.openMiniProgram(target.name, target.path);
        } catch (error) {
          console.debug('jumpMiniProgram failed', error);
        }
      },
    },
    closeWebView: { run: closePage },
  };
}

/** The app's general in-app browser page: one address, titled after the page, with the script bridge. */
export function WebViewScreen({ url }: { url: string }) {
  const [progress, setProgress] = useState(0);
  const [title, setTitle] = useState(DEFAULT_WEB_TITLE);
  const [canBack, setCanBack] = useState(false);
  const controller = useRef<WebViewController | null>(null);
  const historyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isTop = useIsTopPage();
  // The memoized close handler would keep the isTop of the first render, so the current value is
  // mirrored into a ref for it.
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);

  useEffect(() => {
    // a dialog or loading layer of the page that opened this one would otherwise stay over it
    overlay.dismissTopModal();
    return () => clearTimeout(historyTimer.current);
  }, []);

  useWebBack(controller, canBack);

  const handlers = useMemo(
    () =>
      webViewHandlers(() => {
        // pop acts on the navigator, not on this screen, so a call that arrives while another page
        // is on top must be ignored.
        if (isTopRef.current) Navigation.pop();
      }),
    [],
  );

  const onHistoryChanged = () => {
    // Restarting the timer joins a burst into one question: changes at 0, 100 and 200 ms ask once,
    // at 500 ms.
    clearTimeout(historyTimer.current);
    historyTimer.current = setTimeout(() => {
      const web = controller.current;
      if (!web) return;
      void web.canGoBack().then(setCanBack);
    }, HISTORY_CHECK_DELAY_MS);
  };

  const onLinkTap = async (link: string) => {
    // Links with another scheme are ignored here; the i flag lets WEIXIN: through too.
    if (!/^weixin:/i.test(link)) return;
    if (!(await launcher.launch(link))) Toast.showToastErr('手机未安装微信');
  };

  return (
    <div className={page.page}>
      <CustAppBar title={title} backgroudColor="#FFFFFF" />
      <div className={styles.body}>
        <WebView
          url={url}
          allowedHosts={settings.ownWebHosts}
          handlers={handlers}
          label={title}
          onCreated={(c) => (controller.current = c)}
          onProgress={setProgress}
          onPageReady={(pageTitle) => {
            // A title of nothing but spaces falls back to the default.
            setTitle(pageTitle.trim() ? pageTitle : DEFAULT_WEB_TITLE);
            controller.current?.callPage('myRemoteMethod', ['android'], true);
          }}
          onHistoryChanged={onHistoryChanged}
          onLinkTap={(link) => void onLinkTap(link)}
        />
        <WebProgressLine progress={progress} height={3} />
      </div>
    </div>
  );
}
