import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { OpenElsewherePage, StartFailedPage } from './app';
import { appRoot, PRERENDERED_ATTRIBUTE } from './app_root';
import { analytics, setAnalyticsSink } from './platform/analytics';
import { crash, installGlobalErrorHooks, stackOf, setCrashSink } from './platform/crash';
import { createWebCrash } from './platform/crash/web_crash';
import type { OneTab } from './platform/one_tab';
import { createWebOneTab } from './platform/one_tab/web_one_tab';
import { system, type SystemUi } from './platform/system';
import { hasFirebaseOptions, settings } from './shell/settings';
import { getStudentInfo, isLogin } from './shell/stores/sp';
import { SpUtil } from './shell/stores/sp_util';

/** What start-up drives; the browser's in `webStartUp`, fakes in tests. */
export interface StartUp {
  bindToolkit(): void;
  oneTab: OneTab;
  showOpenElsewhere(): void;
  /** Starts Firebase when the deployment runs it and installs its analytics sink. */
  initializeFirebase(): Promise<void>;
  openPreferences(): Promise<unknown>;
  isLogin(): boolean;
  getStudentInfo(): { id: number };
  setAnalyticsUserId(id: string): Promise<void>;
  installErrorHooks(): void;
  system: SystemUi;
  runRoot(): void;
}

/**
 * Start-up, each step finished before the next. The tab lock comes before anything that touches
 * the preferences or the database; the preferences open before the analytics user id is set,
 * because whether a learner is signed in is read from them.
 */
export async function main(s: StartUp = webStartUp()): Promise<void> {
  s.bindToolkit();
  if (!(await s.oneTab.tryAcquire())) {
    s.showOpenElsewhere();
    // The other tab closing hands the lock over; this tab then starts as if freshly opened.
    await s.oneTab.acquire();
  }
  await _initializeFirebaseDefault(s);
  s.installErrorHooks();
  try {
    await s.system.setWebContentsDebuggingEnabled(false);
    await s.system.setHighRefreshRate();
  } catch {
    // Devices without these facilities start the same.
  }
  s.system.setSystemUIOverlayStyle({ statusBarColor: 'transparent', statusBarIconBrightness: 'light' });
  s.runRoot();
}

async function _initializeFirebaseDefault(s: StartUp) {
  await s.initializeFirebase();
  await s.openPreferences();
  try {
    if (s.isLogin()) {
      const id = s.getStudentInfo().id;
      if (id !== 0) await s.setAnalyticsUserId(String(id));
    }
  } catch {
    // A missing user id only makes the reports anonymous.
  }
}

export function webStartUp(): StartUp & { showStartFailed(): void } {
  let root: Root | null = null;
  const onUncaughtError = (error: unknown, info: { componentStack?: string }) =>
    void crash.recordError(error, info.componentStack ?? stackOf(error), true);
  const container = () => document.getElementById('root')!;
  const theRoot = () => (root ??= createRoot(container(), { onUncaughtError }));
  return {
    bindToolkit() {
      // antd-mobile's own pop-ups render through this; without it they show nothing under React 19.
      unstableSetRender((node, container) => {
        const host = container as (Element | DocumentFragment) & { _reactRoot?: Root };
        host._reactRoot ??= createRoot(host);
        const r = host._reactRoot;
        r.render(node);
        return async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
          r.unmount();
        };
      });
    },
    oneTab: createWebOneTab(),
    showOpenElsewhere: () => theRoot().render(<OpenElsewherePage />),
    showStartFailed: () => theRoot().render(<StartFailedPage />),
    async initializeFirebase() {
      if (!hasFirebaseOptions()) {
        console.info('Initialized default app (none: analytics go to the console)');
        return;
      }
      const { startFirebase } = await import('./platform/analytics/web_analytics');
      const started = await startFirebase(settings.firebase);
      setAnalyticsSink(started.sink);
      console.info(`Initialized default app ${started.appText}`);
    },
    openPreferences: () => SpUtil.getInstance(),
    isLogin,
    getStudentInfo,
    setAnalyticsUserId: (id) => analytics.setUserId(id),
    installErrorHooks() {
      const forward = hasFirebaseOptions() ? analytics.logEvent : undefined;
      setCrashSink(createWebCrash({ forward }));
      installGlobalErrorHooks(window);
    },
    system,
    runRoot() {
      const host = container();
      if (root === null && host.hasAttribute(PRERENDERED_ATTRIBUTE)) {
        // The page already shows the build's copy of the first view: adopt it rather than draw it again.
        root = hydrateRoot(host, appRoot(), {
          onUncaughtError,
          onRecoverableError: (error) => console.warn('prerendered first view not adopted', error),
        });
        return;
      }
      theRoot().render(appRoot());
    },
  };
}

if (import.meta.env.MODE !== 'test') {
  const s = webStartUp();
  main(s).catch((error: unknown) => {
    // The browser shows nothing of its own for a failed start: say so rather than leave a blank page.
    void crash.recordError(error, stackOf(error), true);
    s.showStartFailed();
  });
}
