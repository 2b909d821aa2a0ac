// A throwaway page for the benchmarks that must run in the browser: files written into a temporary
// folder, built with the app's Vite configuration, served by the stand-in server and opened in
// headless Chromium. The page's script sets `window.bench` to a promise of its figures.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startStandIn } from '../dev-server/server';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The page's files by name; `from` gives a project path as an import from the page's folder. */
export type PageFiles = (from: (path: string) => string) => Record<string, string>;

/** Runs the page; answers what `window.bench` resolved to, or why Chromium could not be used. */
export async function runBenchPage<T>(
  prefix: string,
  files: PageFiles,
  options: { cpuSlowdown?: number } = {},
): Promise<{ value: T } | { skipped: string }> {
  let chromiumPath: string;
  try {
    chromiumPath = execFileSync('bash', [join(projectRoot, 'scripts/find_chromium.sh')], { encoding: 'utf8' }).trim();
  } catch (error) {
    return { skipped: `no Chromium (${String(error).split('\n')[0]})` };
  }
  // inside node_modules, so the page resolves the project's packages; removed at the end
  mkdirSync(join(projectRoot, 'node_modules/.cache'), { recursive: true });
  const dir = mkdtempSync(join(projectRoot, `node_modules/.cache/${prefix}-`));
  const outDir = join(dir, 'dist');
  const from = (path: string) => relative(dir, join(projectRoot, path)).replaceAll('\\', '/');
  for (const [name, text] of Object.entries(files(from))) writeFileSync(join(dir, name), text);
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    root: dir,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await startStandIn(0, { staticDir: outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    const page = await browser.newPage();
    if (options.cpuSlowdown) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    await page.goto(server.url, { waitUntil: 'load' });
    const outcome = (await page.evaluate(() => (window as unknown as { bench: Promise<unknown> }).bench)) as
      { error: string } | T;
    if (outcome && typeof outcome === 'object' && 'error' in outcome) {
      throw new Error(`bench page failed: ${outcome.error}`);
    }
    return { value: outcome as T };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
