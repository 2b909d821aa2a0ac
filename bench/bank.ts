// Filling the question bank through the app's own filling code (`seedQuestionBank`: decode the
// asset, read and fit the rows, one batch through the driver) against a raw prepared-statement
// insert of the same rows on the same engine in the same run, for a synthetic bank of 3,000 and
// of 5,000 questions. Both start from the asset's text and replace the rows of a filled table; in
// Chromium the app's fill into an empty table (a new installation's first filling) is timed too.
//
//   - Node: sqlite-wasm in memory, the in-process driver.
//   - Chromium: a throwaway page built with Vite into a temporary folder and served by the stand-in
//     server; the app's database worker on "opfs-sahpool" against a second worker running the raw
//     insert on its own OPFS pool.
//
// Budget: the fill within 1.5x of the raw insert, and the first filling of 3,000 questions
// (`fill_empty_3000_ms`, Chromium on OPFS) at most 300 ms. The last line names the Chromium ratios
// `ratio_3000` and `ratio_5000` (the product's path) and the Node ones `node_ratio_…`.
//
//   npm run bench:bank
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../src/bank/app_database';
import { createMemoryDriver } from '../src/bank/memory_driver';
import { seedQuestionBank } from '../src/bank/question_seed';
import { createTableSql, questionSpec } from '../src/bank/schema';
import { runBenchPage, type PageFiles } from './bench_page';
import { median, rawInsert, syntheticAssetText } from './synthetic_bank';

const SIZES = [3000, 5000] as const;
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 7));

interface Times {
  fill: number[];
  raw: number[];
  /** the fill into an empty table (the first filling); measured in Chromium only */
  empty?: number[];
}
type Results = Record<number, Times>;

async function nodeRuns(): Promise<Results> {
  const sqlite3 = await sqlite3InitModule();
  const results: Results = {};
  for (const size of SIZES) {
    const text = syntheticAssetText(size);
    const db = new AppDatabase(createMemoryDriver());
    await db.ready();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    raw.exec(createTableSql(questionSpec));
    // one warm-up of each, so neither side pays for compiling the engine or the statements
    await seedQuestionBank(db, text);
    rawInsert(raw, text, questionSpec.columns);
    const times: Times = { fill: [], raw: [] };
    for (let i = 0; i < RUNS; i += 1) {
      let start = performance.now();
      await seedQuestionBank(db, text);
      times.fill.push(performance.now() - start);
      start = performance.now();
      rawInsert(raw, text, questionSpec.columns);
      times.raw.push(performance.now() - start);
    }
    results[size] = times;
    await db.close();
    raw.close();
  }
  return results;
}

/** The page and the raw worker, importing the app's modules from the working tree. */
const pageFiles: PageFiles = (from) => ({
  'index.html':
    '<!doctype html><html><head><meta charset="UTF-8" /><title>bank bench</title></head>' +
    '<body><script type="module" src="./main.ts"></script></body></html>',
  'raw_worker.ts': `import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createTableSql, questionSpec } from '${from('src/bank/schema')}';
import { rawInsert } from '${from('bench/synthetic_bank')}';
let db: { exec(sql: string): unknown } | null = null;
self.onmessage = async (event: MessageEvent<{ kind: 'open' } | { kind: 'insert'; text: string }>) => {
  try {
    if (event.data.kind === 'open') {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw' });
      db = new pool.OpfsSAHPoolDb('/raw.sqlite');
      db.exec(createTableSql(questionSpec));
      self.postMessage({ ok: true });
    } else {
      self.postMessage({ ok: true, rows: rawInsert(db as never, event.data.text, questionSpec.columns) });
    }
  } catch (error) {
    self.postMessage({ ok: false, error: String(error) });
  }
};
`,
  'main.ts': `import { AppDatabase } from '${from('src/bank/app_database')}';
import { createWorkerDriver } from '${from('src/bank/db_driver')}';
import { seedQuestionBank } from '${from('src/bank/question_seed')}';
import { syntheticAssetText } from '${from('bench/synthetic_bank')}';

const SIZES = ${JSON.stringify(SIZES)};
const RUNS = ${RUNS};
const worker = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });
const raw = (message: unknown) =>
  new Promise<void>((resolve, reject) => {
    worker.onmessage = (event) => (event.data.ok ? resolve() : reject(new Error(event.data.error)));
    worker.postMessage(message);
  });

async function main() {
  const driver = createWorkerDriver();
  const db = new AppDatabase(driver);
  await db.ready();
  const opened = await driver.opened();
  await raw({ kind: 'open' });
  const results: Record<number, { fill: number[]; empty: number[]; raw: number[] }> = {};
  for (const size of SIZES) {
    const text = syntheticAssetText(size);
    await seedQuestionBank(db, text);
    await raw({ kind: 'insert', text });
    const times = { fill: [] as number[], empty: [] as number[], raw: [] as number[] };
    for (let i = 0; i < RUNS; i += 1) {
      let start = performance.now();
      await seedQuestionBank(db, text);
      times.fill.push(performance.now() - start);
      start = performance.now();
      await raw({ kind: 'insert', text });
      times.raw.push(performance.now() - start);
      // the first filling of a new installation: the same asset into an empty table
      await db.customStatement('DELETE FROM "question"');
      start = performance.now();
      await seedQuestionBank(db, text);
      times.empty.push(performance.now() - start);
    }
    results[size] = times;
  }
  const [row] = await db.customSelect('SELECT COUNT(*) AS n FROM question');
  return { persistent: opened.persistent, note: opened.note ?? '', rows: Number(row?.n), results };
}

(window as unknown as { bench: Promise<unknown> }).bench = main().catch((error) => ({ error: String(error?.stack ?? error) }));
`,
});

async function chromiumRuns(): Promise<{ results: Results; persistent: boolean } | { skipped: string }> {
  const outcome = await runBenchPage<{ persistent: boolean; note: string; rows: number; results: Results }>(
    'bench-bank',
    pageFiles,
  );
  if ('skipped' in outcome) return outcome;
  const { persistent, note, results } = outcome.value;
  if (!persistent) console.log(`chromium: the bank opened in memory, not on OPFS (${note})`);
  return { results, persistent };
}

function report(where: string, results: Results) {
  const figures: Record<string, string> = {};
  for (const size of SIZES) {
    const { fill, raw, empty } = results[size]!;
    const f = median(fill);
    const r = median(raw);
    if (empty) {
      console.log(
        `${where} ${size} rows, first fill into an empty bank (ms): ${empty.map((t) => t.toFixed(1)).join(' ')}`,
      );
      figures[`fill_empty_${size}_ms`] = median(empty).toFixed(1);
    }
    console.log(`${where} ${size} rows, fill (ms): ${fill.map((t) => t.toFixed(1)).join(' ')}`);
    console.log(`${where} ${size} rows, raw  (ms): ${raw.map((t) => t.toFixed(1)).join(' ')}`);
    console.log(
      `${where} ${size} rows: fill ${f.toFixed(1)} ms, raw ${r.toFixed(1)} ms (medians), ratio ${(f / r).toFixed(2)}`,
    );
    figures[`fill_${size}_ms`] = f.toFixed(1);
    figures[`raw_${size}_ms`] = r.toFixed(1);
    figures[`ratio_${size}`] = (f / r).toFixed(2);
  }
  return figures;
}

async function main() {
  console.log(
    `${RUNS} runs of each side per size, after one warm-up; budget: fill within 1.5x of raw, first fill of 3000 at most 300 ms`,
  );
  const node = report('node', await nodeRuns());
  const browser = await chromiumRuns();
  const parts: string[] = [];
  if ('skipped' in browser) {
    console.log(`chromium: skipped, ${browser.skipped}; ratio_… are Node's`);
    parts.push(...Object.entries(node).map(([k, v]) => `${k}=${v}`));
  } else {
    const figures = report(`chromium (${browser.persistent ? 'OPFS' : 'memory'})`, browser.results);
    parts.push(...Object.entries(figures).map(([k, v]) => `${k}=${v}`), `opfs=${browser.persistent}`);
  }
  parts.push(...Object.entries(node).map(([k, v]) => `node_${k}=${v}`));
  console.log(`bank: ${parts.join(' ')}`);
}

await main();
