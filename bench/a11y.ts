// npm run bench:a11y — Lighthouse's accessibility audit (mobile) of the built app's first route,
// served by `vite preview` with the stand-in server behind its proxies, in the browser flows'
// Chromium. Prints each failing audit and the score (0–1). Budget: at least 0.95.
//
//   npx vite build && npm run bench:a11y      (BENCH_DIST=<folder> for a build elsewhere)
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { startStandIn } from '../dev-server/server';

const dist = process.env.BENCH_DIST ?? 'dist';
const BUDGET = 0.95;

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}/: run \`npx vite build\` first.`);
  process.exit(1);
}

const chromiumPath = execFileSync('bash', ['scripts/find_chromium.sh'], { encoding: 'utf8' }).trim();
const standIn = await startStandIn(0);
// vite.config.ts proxies the server paths to the stand-in named here, as `npm start` does
process.env.STANDIN_URL = standIn.url;
const server = await preview({ preview: { port: 0, open: false }, build: { outDir: dist }, logLevel: 'warn' });
const url = server.resolvedUrls?.local[0];
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});

try {
  if (!url) throw new Error('vite preview gave no address');
  const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['accessibility'], logLevel: 'error' });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  const category = lhr.categories.accessibility;
  const failing = (category?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary');
  for (const audit of failing) console.log(`failing: ${audit!.id} — ${audit!.title}`);
  if (lhr.runtimeError) console.log(`runtime error: ${lhr.runtimeError.message}`);
  console.log(`${url} (${lhr.configSettings.formFactor}), Lighthouse ${lhr.lighthouseVersion}; budget ${BUDGET}`);
  console.log(`a11y: score=${(category?.score ?? Number.NaN).toFixed(2)} failing=${failing.length}`);
} finally {
  await chrome.kill();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  await standIn.close();
}
