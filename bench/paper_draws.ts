// The draws of bench:paper, free of Node APIs so the browser page runs the same steps.
import type { AppDatabase } from '../src/bank/app_database';
import { DataManager } from '../src/bank/data_manager';
import { seedQuestionBank } from '../src/bank/question_seed';
import { syntheticAssetText } from './synthetic_bank';

export interface Draws {
  rated: number;
  persistent: boolean;
  /** per subject: paper size and the draw times */
  stages: Record<number, { size: number; times: number[] }>;
}

/** The same steps on either engine: fill the bank, warm up, then time the draws. */
export async function drawPapers(db: AppDatabase, bankSize: number, draws: number): Promise<Omit<Draws, 'persistent'>> {
  await seedQuestionBank(db, syntheticAssetText(bankSize));
  const [rated] = await db.customSelect('SELECT COUNT(*) AS n FROM question WHERE star_rate IS NOT NULL');
  const dm = new DataManager({ database: db });
  const stages: Draws['stages'] = {};
  for (const stage of [1, 4]) {
    for (let i = 0; i < 5; i += 1) await dm.getExamRuleQuestion(stage);
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i < draws; i += 1) {
      const start = performance.now();
      size = (await dm.getExamRuleQuestion(stage)).length;
      times.push(performance.now() - start);
    }
    stages[stage] = { size, times };
  }
  return { rated: Number(rated?.n), stages };
}
