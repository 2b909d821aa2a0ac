// A synthetic question bank for the benchmarks: question maps with every key of a question row and
// texts of realistic length, spread over the topics and types of subjects one and four as the
// examination rules ask for them, a fifth of them difficult, a few withdrawn, a third answered.
// Deterministic, and free of Node APIs so the browser benchmark page can build it too.

const TOPICS: Record<number, readonly number[]> = { 1: [1, 2, 3, 4, 7], 4: [1, 2, 3, 4, 5, 6, 7] };

const STEM = '驾驶机动车在道路上行驶，遇到前方路口交通信号灯变为黄灯且车辆尚未越过停止线时，应当怎样做？';
const ANALYSIS =
  '《道路交通安全法实施条例》规定：黄灯亮时，已越过停止线的车辆可以继续通行；未越过停止线的车辆应当停在停止线以外，不得加速抢行。';

export function syntheticBank(size: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < size; i += 1) {
    const stage = i < size * 0.75 ? 1 : 4;
    const topics = TOPICS[stage]!;
    // subject one has no multiple-choice questions
    const questionType = stage === 1 ? 1 + (i % 2) : 1 + (i % 3);
    const choice = questionType !== 1;
    const starRate = Math.floor(i / 7) % 5 === 0 ? 5 : 1 + (i % 4);
    const answered = i % 3 === 0;
    rows.push({
      id: 100_000 + i,
      sort: i + 1,
      areaCode: i % 11 === 0 ? '360700' : null,
      question: `${STEM.slice(0, 30 + (i % 20))}（第${i + 1}题）`,
      imageUrl: i % 25 === 0 ? `/images/question/q${i}.svg` : null,
      stage,
      optiona: choice ? '停在停止线以外等待' : '正确',
      optionb: choice ? '加速通过路口' : '错误',
      optionc: choice ? '鸣喇叭示意后通过' : null,
      optiond: choice ? '从右侧超越前车通过' : null,
      optione: null,
      optionf: null,
      optiong: null,
      optionh: null,
      knowledge: '交通信号灯',
      topicType: String(topics[i % topics.length]),
      analysis: ANALYSIS.slice(0, 40 + (i % 24)),
      keyword: '停止线',
      starRate,
      errorRate: Math.round((0.05 + starRate * 0.1) * 1000) / 1000,
      answer: questionType === 3 ? '13' : '1',
      questionType,
      tag: null,
      userAnswer: answered ? '1' : null,
      correct: answered ? i % 2 === 0 : null,
      favorite: i % 13 === 0,
      regulation: i % 17 === 0,
      isOld: i % 97 === 0,
    });
  }
  return rows;
}

/** The bank as the app's asset text: {data: {version, createList}}. */
export function syntheticAssetText(size: number): string {
  return JSON.stringify({ data: { version: 15, createList: syntheticBank(size) } });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The smallest parts of a sqlite-wasm database the raw insert uses. */
interface RawDb {
  exec(sql: string): unknown;
  prepare(sql: string): {
    bind(values: (string | number | null)[]): { stepReset(): unknown };
    finalize(): unknown;
  };
}

/**
 * The reference: the asset text parsed and its rows written by one prepared statement in one
 * transaction, after deleting the old rows, as the app's filling does.
 */
export function rawInsert(
  db: RawDb,
  assetText: string,
  columns: readonly { name: string; field: string; defaultValue?: number }[],
): number {
  const list = (JSON.parse(assetText) as { data: { createList: Record<string, unknown>[] } }).data.createList;
  const insertSql = `INSERT INTO "question" (${columns.map((c) => `"${c.name}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const stmt = db.prepare(insertSql);
  db.exec('BEGIN');
  db.exec('DELETE FROM "question"');
  for (const q of list) {
    stmt
      .bind(
        columns.map((c) => {
          const v = q[c.field] ?? c.defaultValue ?? null;
          return typeof v === 'boolean' ? (v ? 1 : 0) : (v as string | number | null);
        }),
      )
      .stepReset();
  }
  db.exec('COMMIT');
  stmt.finalize();
  return list.length;
}
