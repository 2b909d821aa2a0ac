// Mock-examination papers. The old rules fix how many questions each topic gives; the new rules
// (once 1000 questions carry difficulty data) also fix the types per topic and a quota of
// difficult questions (star rate 5) inside them.
import { count, isNotNull } from 'drizzle-orm';
import { QuestionData } from '../server/records/question_data';
import type { AppDatabase } from './app_database';
import { $QuestionTable, QuestionTable } from './rows';
import { question, questionSpec } from './schema';

type Random = () => number;

/** [topic, count] */
export const stage1ExamSelectList: readonly (readonly [number, number])[] = [
  [1, 36],
  [2, 40],
  [3, 9],
  [4, 5],
  [7, 10],
];
export const stage4ExamSelectList: readonly (readonly [number, number])[] = [
  [1, 13],
  [2, 9],
  [3, 4],
  [4, 9],
  [5, 7],
  [6, 5],
  [7, 3],
];

/** [topic, true/false, single choice, multiple choice, difficult quota inside those] */
export type NewRuleRow = readonly [number, number, number, number, number];
export const stage1NewExamSelectList: readonly NewRuleRow[] = [
  [1, 14, 22, 0, 7],
  [2, 16, 24, 0, 8],
  [3, 4, 5, 0, 2],
  [4, 2, 3, 0, 1],
  [7, 4, 6, 0, 2],
];
export const stage4NewExamSelectList: readonly NewRuleRow[] = [
  [1, 3, 7, 3, 3],
  [2, 4, 3, 2, 2],
  [3, 3, 1, 0, 1],
  [4, 3, 3, 3, 2],
  [5, 3, 3, 1, 1],
  [6, 3, 2, 0, 1],
  [7, 1, 1, 1, 0],
];

/** Below this many questions with difficulty data the old rules apply. */
export const NEW_RULES_MIN_RATED = 1000;

/**
 * Charges a row's difficult quota to its three types, one at a time to a type drawn at random
 * among those with room left. A quota above the row's total is capped at the total.
 */
export function allocateDifficultQuestions(row: NewRuleRow, random: Random = Math.random): [number, number, number] {
  const counts = [row[1], row[2], row[3]];
  const shares = [0, 0, 0];
  let quota = Math.min(row[4], counts[0]! + counts[1]! + counts[2]!);
  while (quota > 0) {
    const k = Math.min(2, Math.floor(random() * 3));
    if (shares[k]! < counts[k]!) {
      shares[k]! += 1;
      quota -= 1;
    }
  }
  return [shares[0]!, shares[1]!, shares[2]!];
}

/**
 * Up to `n` items of `pool` chosen uniformly, in random order: a partial Fisher–Yates shuffle that
 * keeps only the places it swapped, so a draw costs its own size, not the pool's, and leaves the
 * pool as it was.
 */
function draw<T>(pool: readonly T[], n: number, random: Random): T[] {
  const take = Math.max(0, Math.min(n, pool.length));
  const moved = new Map<number, T>();
  const at = (k: number) => (moved.has(k) ? moved.get(k)! : pool[k]!);
  const out: T[] = [];
  for (let i = 0; i < take; i += 1) {
    const j = i + Math.floor(random() * (pool.length - i));
    out.push(at(j));
    // place i is never read again: the next steps draw from places after it
    moved.set(j, at(i));
  }
  return out;
}

function shuffle<T>(items: T[], random: Random): T[] {
  return draw(items, items.length, random);
}

interface Candidate {
  id: number;
  topicType: string | null;
  questionType: number | null;
  starRate: number | null;
}

/** The candidates of one topic, and of each of its types split by difficulty, in the bank's order. */
interface TopicPool {
  all: Candidate[];
  types: Map<number | null, { difficult: Candidate[]; ordinary: Candidate[] }>;
}

/** The candidates by topic, grouped once per read so that each paper only draws. */
type Pools = Map<string | null, TopicPool>;

/**
 * What the draws read from the bank, kept per database until its next write: a paper after the
 * first costs only its own rows. The draws never change a kept candidate.
 */
interface PoolCache {
  writeCount: number;
  rated?: Promise<number>;
  pools: Map<string, Promise<Pools>>;
}
const poolCaches = new WeakMap<AppDatabase, PoolCache>();

function poolCache(db: AppDatabase): PoolCache {
  let cache = poolCaches.get(db);
  if (!cache || cache.writeCount !== db.writeCount) {
    cache = { writeCount: db.writeCount, pools: new Map() };
    poolCaches.set(db, cache);
  }
  return cache;
}

/** Kept until the next write; a failed read is not kept. */
function kept<T>(read: () => Promise<T>, get: () => Promise<T> | undefined, set: (p?: Promise<T>) => void) {
  const known = get();
  if (known) return known;
  const reading = read();
  set(reading);
  reading.catch(() => {
    if (get() === reading) set(undefined);
  });
  return reading;
}

async function ratedCount(db: AppDatabase): Promise<number> {
  const cache = poolCache(db);
  return kept(
    async () => {
      const [rated] = await db.orm.select({ n: count() }).from(question).where(isNotNull(question.starRate));
      return rated?.n ?? 0;
    },
    () => cache.rated,
    (p) => (cache.rated = p),
  );
}

function candidates(db: AppDatabase, stage: number, topics: readonly number[]): Promise<Pools> {
  const cache = poolCache(db);
  const key = `${stage}:${topics.join(',')}`;
  return kept(
    () => readCandidates(db, stage, topics),
    () => cache.pools.get(key),
    (p) => (p ? cache.pools.set(key, p) : cache.pools.delete(key)),
  );
}

/**
 * The subject's current (not deprecated) questions of the given topics, four columns each. SQLite
 * packs them into one JSON text: handing thousands of rows over value by value costs far more
 * than the draws themselves, which then run here.
 */
async function readCandidates(db: AppDatabase, stage: number, topics: readonly number[]): Promise<Pools> {
  const [row] = await db.customSelect(
    `SELECT json_group_array(json_array("id", "topic_type", "question_type", "star_rate")) AS list
       FROM "question" WHERE "stage" = ? AND "is_old" IS NOT 1 AND "topic_type" IN (${topics.map(() => '?').join(', ')})`,
    [stage, ...topics.map(String)],
  );
  const list = JSON.parse(String(row?.list ?? '[]')) as [number, string | null, number | null, number | null][];
  const pools: Pools = new Map();
  for (const [id, topicType, questionType, starRate] of list) {
    const candidate: Candidate = { id, topicType, questionType, starRate };
    let topic = pools.get(topicType);
    if (!topic) pools.set(topicType, (topic = { all: [], types: new Map() }));
    topic.all.push(candidate);
    let type = topic.types.get(questionType);
    if (!type) topic.types.set(questionType, (type = { difficult: [], ordinary: [] }));
    (starRate === 5 ? type.difficult : type.ordinary).push(candidate);
  }
  return pools;
}

const noCandidates: Candidate[] = [];

const columnList = questionSpec.columns.map((c) => `'${c.name}', "${c.name}"`).join(', ');

/** The drawn ids as questions in draw order, the learner's answer and correctness cleared. */
async function toPaper(db: AppDatabase, ids: number[]): Promise<QuestionData[]> {
  if (!ids.length) return [];
  const rows = await db.customSelect(
    `SELECT json_object(${columnList}) AS row FROM "question" WHERE "id" IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  const byId = new Map<number, QuestionTable>();
  for (const r of rows) {
    const row = $QuestionTable.map(JSON.parse(String(r.row)) as Record<string, unknown>);
    byId.set(row.id, row);
  }
  const paper: QuestionData[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (!row) continue;
    const q = QuestionData.fromJson(QuestionTable.toJson(row));
    q.userAnswer = null;
    q.correct = null;
    paper.push(q);
  }
  return paper;
}

export async function getExamRuleOld(db: AppDatabase, stage: number, random: Random = Math.random) {
  const table = stage === 1 ? stage1ExamSelectList : stage4ExamSelectList;
  const pools = await candidates(
    db,
    stage,
    table.map(([topic]) => topic),
  );
  const ids: number[] = [];
  for (const [topic, n] of table) {
    const topicPool = pools.get(String(topic))?.all ?? noCandidates;
    ids.push(...draw(topicPool, n, random).map((c) => c.id));
  }
  return toPaper(db, ids);
}

export async function getExamRuleQuestion(db: AppDatabase, stage: number, random: Random = Math.random) {
  if ((await ratedCount(db)) < NEW_RULES_MIN_RATED) return getExamRuleOld(db, stage, random);

  const table = stage === 1 ? stage1NewExamSelectList : stage4NewExamSelectList;
  const pools = await candidates(
    db,
    stage,
    table.map(([topic]) => topic),
  );
  const ids: number[] = [];
  for (const row of table) {
    const [topic, ...typeCounts] = row;
    const shares = allocateDifficultQuestions(row, random);
    const types = pools.get(String(topic))?.types;
    const picked: Candidate[] = [];
    // The difficult questions are drawn per type, so the topic keeps its true/false, single and
    // multiple mix; a type short of difficult (or of ordinary) questions is made up from the
    // other questions of the same topic and type.
    for (let c = 1; c <= 3; c += 1) {
      const want = typeCounts[c - 1]!;
      const typePool = types?.get(c);
      const difficult = typePool?.difficult ?? noCandidates;
      const hard = draw(difficult, shares[c - 1]!, random);
      const ordinary = draw(typePool?.ordinary ?? noCandidates, want - hard.length, random);
      const short = want - hard.length - ordinary.length;
      const taken = new Set(hard);
      const rest =
        short > 0
          ? draw(
              difficult.filter((q) => !taken.has(q)),
              short,
              random,
            )
          : noCandidates;
      picked.push(...hard, ...ordinary, ...rest);
    }
    ids.push(...shuffle(picked, random).map((c) => c.id));
  }
  return toPaper(db, ids);
}
