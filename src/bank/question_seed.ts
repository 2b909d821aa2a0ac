import type { AppDatabase } from './app_database';
import { decodeQuestionAsset } from './question_asset';
import { fitQuestionRows } from './row_fit';
import { QuestionTable } from './rows';

/** The asset's questions as rows: overlong texts cut and repeated ids dropped (both logged). */
function assetRows(assetText: string): { version: number; rows: QuestionTable[] } {
  const asset = decodeQuestionAsset(assetText);
  const rows = asset.createList.map((item) => QuestionTable.fromJson(item));
  return { version: asset.version, rows: fitQuestionRows(rows, 'question asset') };
}

/**
 * Replaces every question row by the asset's questions in one batch and answers the asset's
 * version. A map that cannot become a row (a missing stem, a value of the wrong kind) fails it
 * and writes nothing.
 */
export async function seedQuestionBank(db: AppDatabase, assetText: string): Promise<number> {
  const { version, rows } = assetRows(assetText);
  await db.batch((b) => b.deleteAll(db.question).insertAllAsJson(db.question, rows));
  return version;
}
