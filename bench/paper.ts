// Drawing a mock-examination paper (new rules) from a 5,000-question bank on sqlite-wasm in
// memory, in Node. Budget: median under 20 ms.
//
//   npm run bench:paper
import { AppDatabase } from '../src/bank/app_database';
import { DataManager } from '../src/bank/data_manager';
import { createMemoryDriver } from '../src/bank/memory_driver';
import { QuestionTable } from '../src/bank/rows';

const BANK_SIZE = 5000;
const RUNS = 60;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** 3,750 questions of subject one (topics 1-4, 7) and 1,250 of subject four (topics 1-7), a fifth difficult. */
function bank(): QuestionTable[] {
  const rows: QuestionTable[] = [];
  for (let i = 0; i < BANK_SIZE; i += 1) {
    const stage = i < BANK_SIZE * 0.75 ? 1 : 4;
    const topics = stage === 1 ? [1, 2, 3, 4, 7] : [1, 2, 3, 4, 5, 6, 7];
    rows.push(
      QuestionTable.fromJson({
        id: i + 1,
        sort: i + 1,
        stage,
        question: `第${i + 1}题：驾驶机动车在道路上行驶时应当注意什么？`,
        optiona: '正确',
        optionb: '错误',
        answer: '1',
        topicType: String(topics[i % topics.length]),
        questionType: stage === 1 ? 1 + (i % 2) : 1 + (i % 3),
        starRate: Math.floor(i / 7) % 5 === 0 ? 5 : 1 + (i % 4),
        errorRate: 0.1,
        analysis: '安全驾驶。',
        isOld: i % 97 === 0,
        userAnswer: i % 3 === 0 ? '1' : null,
        correct: i % 3 === 0 ? true : null,
      }),
    );
  }
  return rows;
}

async function main() {
  const db = new AppDatabase(createMemoryDriver());
  await db.insertAll(db.question, bank());
  const dm = new DataManager({ database: db });
  const results: Record<number, number[]> = { 1: [], 4: [] };
  let sizes = '';
  for (const stage of [1, 4]) {
    for (let i = 0; i < 5; i += 1) await dm.getExamRuleQuestion(stage);
    for (let i = 0; i < RUNS; i += 1) {
      const start = performance.now();
      const paper = await dm.getExamRuleQuestion(stage);
      results[stage]!.push(performance.now() - start);
      if (i === 0) sizes += ` subject ${stage}: ${paper.length} questions;`;
    }
  }
  const m1 = median(results[1]!);
  const m4 = median(results[4]!);
  console.log(`bank of ${BANK_SIZE} questions, ${RUNS} papers per subject;${sizes}`);
  console.log(
    `subject 1 (ms): min ${Math.min(...results[1]!).toFixed(2)} median ${m1.toFixed(2)} max ${Math.max(...results[1]!).toFixed(2)}`,
  );
  console.log(
    `subject 4 (ms): min ${Math.min(...results[4]!).toFixed(2)} median ${m4.toFixed(2)} max ${Math.max(...results[4]!).toFixed(2)}`,
  );
  console.log('budget: median under 20 ms');
  console.log(`paper: rows=${BANK_SIZE} median_ms_stage1=${m1.toFixed(2)} median_ms_stage4=${m4.toFixed(2)}`);
  await db.close();
}

await main();
