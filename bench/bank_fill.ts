// Filling the question bank from the shipped asset, against a raw prepared-statement insert of the
// same rows on the same engine (sqlite-wasm in memory, in Node). Both start from the asset's text.
//
//   npm run bench:bank_fill
import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../src/bank/app_database';
import { createMemoryDriver } from '../src/bank/memory_driver';
import { seedQuestionBank } from '../src/bank/question_seed';
import { createTableSql, questionSpec } from '../src/bank/schema';

const RUNS = 9;
const assetText = readFileSync(new URL('../public/assets/question_240702.json', import.meta.url), 'utf8');

/**
 * Sorts a copy, so the caller's list keeps its run order for printing. With 9 values the middle is
 * index 4; an even count such as 4, 1, 3, 2 averages the middle two to 2.5. An empty list gives
 * NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function fillRuns(): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Each run gets its own driver and database, and `ready()` is awaited before the clock starts,
    // so opening is not counted in the fill.
    const db = new AppDatabase(createMemoryDriver());
    await db.ready();
    const start = performance.now();
    await seedQuestionBank(db, assetText);
    times.push(performance.now() - start);
    await db.close();
  }
  return times;
}

async function rawRuns(): Promise<{ times: number[]; rows: number }> {
  const sqlite3 = await sqlite3InitModule();
  const times: number[] = [];
  let rows = 0;
  const columns = questionSpec.columns;
  // The placeholders follow the order of `columns`, and the bind below maps the same array, so
  // names and values stay aligned.
  const insertSql = `INSERT INTO "question" (${columns.map((c) => `"${c.name}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  for (let i = 0; i < RUNS; i += 1) {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec(createTableSql(questionSpec));
    const start = performance.now();
    // Parsing is inside the timed span because the fill also starts from the asset's text.
    const list = (JSON.parse(assetText) as { data: { createList: Record<string, unknown>[] } }).data.createList;
    const stmt = db.prepare(insertSql);
    // One transaction around all rows; without it each insert would commit on its own and the
    // baseline would be slower.
    db.exec('BEGIN');
    for (const q of list) {
      stmt
        .bind(
          columns.map((c) => {
            // `??` replaces only null or undefined, so a 0, false or empty string in the asset is
            // kept rather than defaulted.
            const v = q[c.field] ?? c.defaultValue ?? null;
            return typeof v === 'boolean' ? (v ? 1 : 0) : (v as string | number | null);
          }),
        )
        .stepReset();
    }
    db.exec('COMMIT');
    stmt.finalize();
    times.push(performance.now() - start);
    rows = list.length;
    db.close();
  }
  return { times, rows };
}

async function main() {
  // one warm-up of each, so neither side pays for compiling the engine
  await fillRuns();
  await rawRuns();
  const fill = await fillRuns();
  const raw = await rawRuns();
  const fillMs = median(fill);
  const rawMs = median(raw.times);
  console.log(`rows: ${raw.rows}, asset ${(assetText.length / 1024).toFixed(0)} KB, ${RUNS} runs each`);
  console.log(`bank fill (ms): ${fill.map((t) => t.toFixed(1)).join(' ')}`);
  console.log(`raw insert (ms): ${raw.times.map((t) => t.toFixed(1)).join(' ')}`);
  console.log('budget: fill within 1.5x of the raw insert');
  // The ratio divides the unrounded medians, so it can differ slightly from one worked out from
  // the printed figures.
  console.log(
    `bank_fill: rows=${raw.rows} fill_ms=${fillMs.toFixed(1)} raw_ms=${rawMs.toFixed(1)} ratio=${(fillMs / rawMs).toFixed(2)}`,
  );
}

await main();
