import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandIn, type RunningStandIn } from '../../dev-server/server';

export const SCREENSHOT_DIR = 'test-results/screenshots';
/** The built app under test; a developer building elsewhere points E2E_DIST at that folder. */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  server: RunningStandIn;
  /** Saves a screenshot under test-results/screenshots for a person to look at. */
  shot: (name: string) => Promise<string>;
  close: () => Promise<void>;
}

/** A phone-sized Chromium on the built app, served by a stand-in server of its own. */
export interface OpenAppOptions {
  landscape?: boolean;
  /** A returning user: the privacy consent was given on an earlier start. */
  agreed?: boolean;
  /** A Y4M file the fake camera shows; the camera permission is granted. */
  fakeCamera?: string;
  /** More Chromium switches (a fake camera whose permission the page must still ask for, say). */
  extraArgs?: string[];
}

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const server = await startStandIn(0, { staticDir: E2E_DIST });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeCamera
        ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${options.fakeCamera}`]
        : []),
      ...(options.extraArgs ?? []),
    ],
  });
  const viewport = options.landscape ? { width: 844, height: 390 } : { width: 390, height: 844 };
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: server.url,
  });
  if (options.fakeCamera) await context.grantPermissions(['camera']);
  if (options.agreed) {
    await context.addInitScript(() => {
      // the app's own window only: framed pages of other sites may not reach storage
      if (window !== window.top) return;
      if (localStorage.getItem('lanyue.sp.agreePrivacy') === null)
        localStorage.setItem('lanyue.sp.agreePrivacy', 'true');
    });
  }
  const page = await context.newPage();
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return {
    browser,
    context,
    page,
    server,
    shot: async (name) => {
      const path = `${SCREENSHOT_DIR}/${name}.png`;
      await page.screenshot({ path });
      return path;
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
