// npm run bench:startup — first paint of the built app's splash page against the first contentful
// paint of a blank Vite page, both served by the stand-in server, in headless Chromium with a 4x CPU
// slowdown. The two are measured alternately in the same run so machine noise falls on both.
//
// index.html carries a static launch screen, so the page's own first contentful paint is that launch
// screen, not the splash page. Both are reported: `ratio=` compares the splash page's first paint
// (Element Timing on the splash layer's content) with the blank page; `launch_ratio=` the launch screen's.
//
// Only a paint of an element still on screen once the app has taken the page over counts: when
// React takes over (hydration, or a first render), the timed elements that are no longer in the page
// are dropped, and a copy drawn over by a re-render is timed by its replacement's paint instead.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startStandIn } from '../dev-server/server';

const dist = process.env.BENCH_DIST ?? 'dist';
const runs = Math.max(10, Number(process.env.BENCH_RUNS ?? 10));
const CPU_SLOWDOWN = 4;
let replacedRuns = 0;

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}/: run \`npx vite build\` first.`);
  process.exit(1);
}

const chromiumPath = execFileSync('bash', ['scripts/find_chromium.sh'], { encoding: 'utf8' }).trim();
const blankDist = await buildBlankPage();
const app = await startStandIn(0, { staticDir: dist });
const blank = await startStandIn(0, { staticDir: blankDist });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

try {
  const launchTimes: number[] = [];
  const blankTimes: number[] = [];
  const splashTimes: number[] = [];
  let splashMissed = 0;
  replacedRuns = 0;
  // One warm-up of each, not counted: the first launch of a renderer pays for things neither page causes.
  await firstContentfulPaint(browser, app.url);
  await firstContentfulPaint(browser, blank.url);
  for (let i = 0; i < runs; i++) {
    // Alternate which goes first, so neither always runs on a warmer browser.
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      const { fcp, splash } = await firstContentfulPaint(browser, which === 'app' ? app.url : blank.url);
      (which === 'app' ? launchTimes : blankTimes).push(fcp);
      if (which === 'app') {
        if (splash === null) splashMissed += 1;
        else splashTimes.push(splash);
      }
    }
  }
  const launchMs = median(launchTimes);
  const blankMs = median(blankTimes);
  const splashMs = splashTimes.length > 0 ? median(splashTimes) : Number.NaN;
  console.log(`app launch screen FCP (ms): ${launchTimes.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`app splash page paint (ms): ${splashTimes.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`blank page FCP (ms):        ${blankTimes.map((t) => t.toFixed(0)).join(' ')}`);
  if (splashMissed > 0) console.log(`splash page paint not seen within 10 s in ${splashMissed} run(s)`);
  if (replacedRuns > 0) {
    console.log(
      `in ${replacedRuns} run(s) the app drew over the first painted splash content; its replacement was timed`,
    );
  }
  console.log(
    'The first contentful paint of the app is the static launch screen of index.html, not the splash page; ' +
      'splash_ms is the first paint of the splash page itself.',
  );
  console.log(`medians over ${runs} runs each, CPU slowed ${CPU_SLOWDOWN}x; budget ratio 1.5`);
  console.log(
    `startup: splash_ms=${splashMs.toFixed(1)} blank_ms=${blankMs.toFixed(1)} ratio=${(splashMs / blankMs).toFixed(2)} ` +
      `launch_fcp_ms=${launchMs.toFixed(1)} launch_ratio=${(launchMs / blankMs).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await app.close();
  await blank.close();
  rmSync(dirname(blankDist), { recursive: true, force: true });
}

/**
 * A fresh context each time: no cache, no stored preferences, as a first visit. For the app, also the
 * first paint of the splash page: every element of its layer is marked for Element Timing as it is
 * inserted (before it can be painted), and the earliest render time among them is taken.
 */
async function firstContentfulPaint(
  b: Browser,
  url: string,
  isApp = url === app.url,
): Promise<{ fcp: number; splash: number | null }> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      // tsx names the functions below through a helper that the page does not have
      (globalThis as unknown as { __name: (f: unknown) => unknown }).__name ??= (f: unknown) => f;
      const w = window as unknown as { __splashPaint?: number; __splashReplaced?: number };
      const pending: { element: Element; renderTime: number }[] = [];
      const kept: number[] = [];
      const owned = (el: Element) => Object.keys(el).some((k) => k.startsWith('__reactFiber'));
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          identifier: string;
          renderTime: number;
          element: Element | null;
        })[]) {
          if (entry.identifier !== 'splash' || !entry.renderTime || !entry.element) continue;
          pending.push({ element: entry.element, renderTime: entry.renderTime });
        }
      }).observe({ type: 'element', buffered: true });
      // A painted element counts once React owns it (adopted or drawn by it) while it is still in the
      // page; one removed before that was drawn over. Polled, since adopting a copy changes nothing
      // in the DOM that an observer could see.
      const watch = setInterval(() => {
        for (let i = pending.length - 1; i >= 0; i -= 1) {
          const { element, renderTime } = pending[i]!;
          if (!element.isConnected) w.__splashReplaced = (w.__splashReplaced ?? 0) + 1;
          else if (owned(element)) kept.push(renderTime);
          else continue;
          pending.splice(i, 1);
        }
        if (pending.length === 0 && kept.length > 0) {
          w.__splashPaint = Math.min(...kept);
          clearInterval(watch);
        }
      }, 5);
      new MutationObserver(() => {
        const layer = document.querySelector('[data-page="splash"]');
        if (!layer) return;
        for (const el of [layer, ...layer.querySelectorAll('*')]) {
          if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'splash');
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    if (!isApp) return { fcp, splash: null };
    const splash = await page
      .waitForFunction(() => (window as unknown as { __splashPaint?: number }).__splashPaint, null, {
        timeout: 10_000,
      })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => null);
    const replaced = await page.evaluate(() => (window as unknown as { __splashReplaced?: number }).__splashReplaced);
    if (replaced) replacedRuns += 1;
    return { fcp, splash };
  } finally {
    await context.close();
  }
}

/** The reference: Vite's smallest page that paints something, built the same way as the app. */
async function buildBlankPage(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'blank-vite-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>' +
      '<body><div id="app"></div><script type="module" src="/main.js"></script></body></html>',
  );
  writeFileSync(join(root, 'main.js'), "document.querySelector('#app').textContent = 'Hello Vite';\n");
  const outDir = join(root, 'dist');
  await build({ root, configFile: false, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
