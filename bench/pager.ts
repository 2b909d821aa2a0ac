// npm run bench:pager — main-thread time of one page turn of the practice pager on subject one's
// ~1,500 questions, in headless Chromium with a 4x CPU slowdown, over at least 50 swipes.
//
// A turn's own work starts when the pager settles on the new page (the "PageView.settle" User
// Timing mark): the index is committed, the page on screen made the one to use, the bars redrawn
// and the frame drawn (the page coming into reach is built while the slide runs, and counts in the
// whole gesture below). It is read from a trace as the renderer main thread's task time from that
// task until the page is idle again. The whole gesture (touch input, the drag frames, the slide and
// what is built during it) is printed too, as the renderer's task time around each swipe (CDP
// TaskDuration), and the longest single task of each turn. Budget: turn P95 at most 16 ms.
//
//   npx vite build && npm run bench:pager      (BENCH_DIST=<folder> for a build elsewhere)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startStandIn } from '../dev-server/server';

const dist = process.env.BENCH_DIST ?? 'dist';
const turns = Math.max(50, Number(process.env.BENCH_TURNS ?? 60));
const WARM_UP = 5;
const CPU_SLOWDOWN = 4;
/** The slide after the finger lifts (280 ms), slowed, and the settle's own work. */
const TURN_WAIT_MS = 900;
/** How long after the settle mark a turn's tasks are counted; the page is otherwise idle then. */
const SETTLE_WINDOW_MS = 400;

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}/: run \`npx vite build\` first.`);
  process.exit(1);
}

const chromiumPath = execFileSync('bash', ['scripts/find_chromium.sh'], { encoding: 'utf8' }).trim();
const server = await startStandIn(0, { staticDir: dist });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const traceDir = mkdtempSync(join(tmpdir(), 'bench-pager-'));

const top = (page: Page, name: string) => page.locator(`[data-page="${name}"][data-top="true"]`);
const positionText = (page: Page) =>
  page.evaluate(() => document.querySelector('[aria-label="答题卡"]')?.textContent ?? '');

async function openSequentialPractice(page: Page): Promise<number> {
  await page.goto('/');
  await top(page, 'home').waitFor({ timeout: 30_000 });
  const chooser = page.getByRole('dialog', { name: '欢迎登录' });
  await chooser.waitFor({ timeout: 5000 }).catch(() => {});
  if (await chooser.isVisible()) await chooser.getByRole('button', { name: '取消' }).click();
  // the subject-one card fills the bank on the first start
  await page.waitForFunction(
    () => /\/[1-9]\d{3}$/.test(document.querySelector('[data-card="QuestionProgressView"]')?.textContent ?? ''),
    null,
    { timeout: 60_000 },
  );
  await top(page, 'home').locator('[data-stage-page="1"] [data-card="QuestionProgressView"]').click();
  await page.waitForFunction(
    () => /^1\/\d+$/.test(document.querySelector('[aria-label="答题卡"]')?.textContent ?? ''),
    null,
    {
      timeout: 30_000,
    },
  );
  return Number((await positionText(page)).split('/')[1]);
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** One swipe from right to left across the card, as a finger gives it. */
async function swipe(cdp: CDPSession) {
  const y = 560;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 330);
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', 330 - (270 * step) / 8);
  await touch('touchEnd', 60);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Main-thread task time from each settle mark's task until the window after it closes, and the
 * longest single task among those (what a frame waits for at worst).
 */
function settleCosts(path: string): { total: number; longest: number }[] {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const tasks = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const marks = events
    .filter((e) => e.pid === main.pid && e.name === 'PageView.settle' && e.ph !== 'e')
    .map((e) => e.ts);
  return marks.map((mark) => {
    const first = tasks.find((t) => t.ts <= mark && mark <= t.ts + t.dur!);
    const from = first?.ts ?? mark;
    const until = mark + SETTLE_WINDOW_MS * 1000;
    const turn = tasks.filter((t) => t.ts >= from && t.ts < until);
    const micros = turn.reduce((sum, t) => sum + t.dur!, 0);
    return { total: micros / 1000, longest: Math.max(0, ...turn.map((t) => t.dur!)) / 1000 };
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
};

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: server.url,
  });
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => localStorage.setItem('lanyue.sp.agreePrivacy', 'true'));
  const page = await context.newPage();
  const total = await openSequentialPractice(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1000);

  const tracePath = join(traceDir, 'trace.json');
  const gestures: number[] = [];
  for (let i = 0; i < WARM_UP + turns; i++) {
    if (i === WARM_UP)
      await browser.startTracing(page, { path: tracePath, categories: ['toplevel', 'blink.user_timing'] });
    const before = await taskSeconds(cdp);
    await swipe(cdp);
    await page.waitForTimeout(TURN_WAIT_MS);
    const after = await taskSeconds(cdp);
    const at = await positionText(page);
    if (at !== `${i + 2}/${total}`) throw new Error(`swipe ${i + 1} did not turn the page: the pager shows ${at}`);
    if (i >= WARM_UP) gestures.push((after - before) * 1000);
  }
  await browser.stopTracing();
  const costs = settleCosts(tracePath);
  const settles = costs.map((c) => c.total);
  const longest = costs.map((c) => c.longest);
  if (settles.length !== turns) throw new Error(`expected ${turns} settle marks in the trace, found ${settles.length}`);

  console.log(`turn work (ms): ${settles.map((t) => t.toFixed(1)).join(' ')}`);
  console.log(`longest task of each turn (ms): ${longest.map((t) => t.toFixed(1)).join(' ')}`);
  console.log(
    `whole swipe incl. touch input and slide frames (ms): median ${percentile(gestures, 50).toFixed(1)}, ` +
      `p95 ${percentile(gestures, 95).toFixed(1)}`,
  );
  console.log(`${turns} swipes over ${total} questions, CPU slowed ${CPU_SLOWDOWN}x; budget: turn p95 at most 16 ms`);
  console.log(
    `pager: median_ms=${percentile(settles, 50).toFixed(1)} p95_ms=${percentile(settles, 95).toFixed(1)} ` +
      `longest_task_ms=${percentile(longest, 50).toFixed(1)} longest_task_p95_ms=${percentile(longest, 95).toFixed(1)}`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(traceDir, { recursive: true, force: true });
}
