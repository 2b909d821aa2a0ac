// Drawing a mock-examination paper by the new rules from the 5,000-question synthetic bank of
// bench:bank: the median over 50 draws of subject one's 100-question paper (`median_ms`) and of
// subject four's 50-question paper, on the app's own path — the database worker on "opfs-sahpool"
// in headless Chromium, as the app draws a paper — and, for comparison, on sqlite-wasm in memory in
// Node (`node_median_ms`). Budget: median at most 10 ms in Chromium.
//
//   npm run bench:paper
import { AppDatabase } from '../src/bank/app_database';
import { createMemoryDriver } from '../src/bank/memory_driver';
import { runBenchPage } from './bench_page';
import { drawPapers, type Draws } from './paper_draws';
import { median } from './synthetic_bank';

const BANK_SIZE = 5000;
const DRAWS = 50;
const BUDGET_MS = 10;

async function nodeDraws(): Promise<Draws> {
  const db = new AppDatabase(createMemoryDriver());
  try {
    return { ...(await drawPapers(db, BANK_SIZE, DRAWS)), persistent: false };
  } finally {
    await db.close();
  }
}

async function chromiumDraws() {
  return runBenchPage<Draws>('bench-paper', (from) => ({
    'index.html':
      '<!doctype html><html><head><meta charset="UTF-8" /><title>paper bench</title></head>' +
      '<body><script type="module" src="./main.ts"></script></body></html>',
    'main.ts': `import { AppDatabase } from '${from('src/bank/app_database')}';
import { createWorkerDriver } from '${from('src/bank/db_driver')}';
import { drawPapers } from '${from('bench/paper_draws')}';

async function main() {
  const driver = createWorkerDriver();
  const db = new AppDatabase(driver);
  await db.ready();
  const opened = await driver.opened();
  return { ...(await drawPapers(db, ${BANK_SIZE}, ${DRAWS})), persistent: opened.persistent };
}

(window as unknown as { bench: Promise<unknown> }).bench = main().catch((error) => ({ error: String(error?.stack ?? error) }));
`,
  }));
}

function report(where: string, draws: Draws): Record<number, number> {
  const medians: Record<number, number> = {};
  for (const [stage, { size, times }] of Object.entries(draws.stages)) {
    medians[Number(stage)] = median(times);
    console.log(
      `${where} subject ${stage}: ${size} questions; ms min ${Math.min(...times).toFixed(2)} ` +
        `median ${median(times).toFixed(2)} max ${Math.max(...times).toFixed(2)}`,
    );
  }
  return medians;
}

const node = await nodeDraws();
const nodeMedians = report('node (memory)', node);
console.log(`bank of ${BANK_SIZE} questions (${node.rated} rated: new rules), ${DRAWS} draws per subject`);
const browser = await chromiumDraws();
const parts: string[] = [`rows=${BANK_SIZE}`];
if ('skipped' in browser) {
  console.log(`chromium: skipped, ${browser.skipped}; median_ms is Node's`);
  parts.push(`median_ms=${nodeMedians[1]!.toFixed(2)}`, `median_ms_stage4=${nodeMedians[4]!.toFixed(2)}`);
} else {
  const where = `chromium worker (${browser.value.persistent ? 'OPFS' : 'memory'})`;
  const medians = report(where, browser.value);
  parts.push(
    `median_ms=${medians[1]!.toFixed(2)}`,
    `median_ms_stage4=${medians[4]!.toFixed(2)}`,
    `opfs=${browser.value.persistent}`,
  );
}
parts.push(`node_median_ms=${nodeMedians[1]!.toFixed(2)}`, `node_median_ms_stage4=${nodeMedians[4]!.toFixed(2)}`);
console.log(`budget: median at most ${BUDGET_MS} ms on the worker path`);
console.log(`paper: ${parts.join(' ')}`);
