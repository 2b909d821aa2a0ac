import type { AppDatabase } from './app_database';
import { decodeQuestionAsset } from './question_asset';
import { QuestionTable } from './rows';

/**
 * Replaces every question row by the asset's questions in one batch and answers the asset's
 * version. A map that cannot become a row, or a row the table refuses, fails it and writes nothing.
 */
export async function seedQuestionBank(db: AppDatabase, assetText: string): Promise<number> {
  const asset = decodeQuestionAsset(assetText);
  const rows = asset.createList.map((item) => QuestionTable.fromJson(item));
  await db.batch((b) => b.deleteAll(db.question).insertAll(db.question, rows));
  return asset.version;
}
