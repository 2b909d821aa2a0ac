// Drawing a mock-examination paper by the new rules from the 5,000-question synthetic bank of
// bench:bank, on sqlite-wasm in memory, in Node: the median over 50 draws of subject one's
// 100-question paper (the figure `median_ms`), and of subject four's 50-question paper.
// Budget: median under 20 ms.
//
//   npm run bench:paper
import { AppDatabase } from '../src/bank/app_database';
import { DataManager } from '../src/bank/data_manager';
import { createMemoryDriver } from '../src/bank/memory_driver';
import { seedQuestionBank } from '../src/bank/question_seed';
import { median, syntheticAssetText } from './synthetic_bank';

const BANK_SIZE = 5000;
const DRAWS = 50;

async function main() {
  const db = new AppDatabase(createMemoryDriver());
  await seedQuestionBank(db, syntheticAssetText(BANK_SIZE));
  const [rated] = await db.customSelect('SELECT COUNT(*) AS n FROM question WHERE star_rate IS NOT NULL');
  const dm = new DataManager({ database: db });
  const medians: Record<number, number> = {};
  for (const stage of [1, 4]) {
    for (let i = 0; i < 5; i += 1) await dm.getExamRuleQuestion(stage);
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i < DRAWS; i += 1) {
      const start = performance.now();
      size = (await dm.getExamRuleQuestion(stage)).length;
      times.push(performance.now() - start);
    }
    medians[stage] = median(times);
    console.log(
      `subject ${stage}: ${size} questions; ms min ${Math.min(...times).toFixed(2)} median ${medians[stage]!.toFixed(2)} max ${Math.max(...times).toFixed(2)}`,
    );
  }
  console.log(`bank of ${BANK_SIZE} questions (${String(rated?.n)} rated: new rules), ${DRAWS} draws per subject`);
  console.log('budget: median under 20 ms');
  console.log(
    `paper: rows=${BANK_SIZE} median_ms=${medians[1]!.toFixed(2)} median_ms_stage4=${medians[4]!.toFixed(2)}`,
  );
  await db.close();
}

await main();
