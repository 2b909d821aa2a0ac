// The question bank that ships with the app. The first filling and the sort fill read it.

export const QUESTION_ASSET_PATH = 'assets/question_240702.json';

type AssetSource = () => Promise<string>;
let source: AssetSource | null = null;

/** Replaces where the asset text comes from (tests, benchmarks); null restores the default. */
export function setQuestionAssetSource(next: AssetSource | null) {
  source = next;
}

export async function loadQuestionAssetText(): Promise<string> {
  if (source) return source();
  if (import.meta.env.MODE === 'test') {
    // Vitest runs in Node: read the committed asset from the working tree.
    const fsModule = 'node:fs/promises';
    const fs = (await import(/* @vite-ignore */ fsModule)) as {
      readFile(path: string, encoding: 'utf8'): Promise<string>;
    };
    return fs.readFile(`${process.cwd()}/public/${QUESTION_ASSET_PATH}`, 'utf8');
  }
  const response = await fetch(`${import.meta.env.BASE_URL}${QUESTION_ASSET_PATH}`);
  if (!response.ok) throw new Error(`question asset: HTTP ${response.status}`);
  return response.text();
}

/** The decoded asset: `data.version` and `data.createList` (question maps, read later as rows). */
export function decodeQuestionAsset(text: string): { version: number; createList: unknown[] } {
  const json = JSON.parse(text) as unknown;
  const data = (json as { data?: unknown } | null)?.data as { version?: unknown; createList?: unknown } | undefined;
  if (!data || typeof data !== 'object') throw new Error('question asset: no "data" object');
  if (typeof data.version !== 'number' || !Number.isSafeInteger(data.version))
    throw new Error('question asset: "version" is not an integer');
  if (!Array.isArray(data.createList)) throw new Error('question asset: "createList" is not a list');
  return { version: data.version, createList: data.createList };
}

/**
 * The "id"/"sort" pairs of the asset for the sort fill: an object without a sort gets the list
 * length, then length + 1, … in list order.
 */
export function sortItemsFromAsset(text: string): { id: number; sort: number }[] {
  const { createList } = decodeQuestionAsset(text);
  let n = createList.length;
  return createList.map((item, index) => {
    const { id, sort } = (item ?? {}) as { id?: unknown; sort?: unknown };
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Error(`question asset: item ${index} has no id`);
    if (sort !== undefined && sort !== null) {
      if (typeof sort !== 'number' || !Number.isSafeInteger(sort))
        throw new Error(`question asset: item ${index} has a sort that is not an integer`);
      return { id, sort };
    }
    return { id, sort: n++ };
  });
}
