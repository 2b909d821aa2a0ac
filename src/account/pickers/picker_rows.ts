import { suspensionTag, type IndexedRow } from '../../server/records/index_letter';

/**
 * The rows a search shows: every row whose name contains the text, ignoring Latin case. The filter
 * always runs over the whole loaded list, so deleting characters widens the result again; the empty
 * text shows every row.
 */
export function searchRows<T>(all: readonly T[], text: string, nameOf: (row: T) => string): T[] {
  if (text === '') return [...all];
  const needle = text.toLowerCase();
  return all.filter((row) => nameOf(row).toLowerCase().includes(needle));
}

/** Rows split into their letter groups, in the order the grouped list draws them. */
export interface RowGroups<T> {
  /** One letter per group: "A"–"Z", then "#". */
  tags: string[];
  /** The number of rows in each group. */
  counts: number[];
  /** Every row, group after group. */
  rows: T[];
}

// "[" follows "Z" in code order, so "#" sorts last.
const tagKey = (tag: string) => (tag === '#' ? '[' : tag);

/** Groups rows by their letter, A to Z and "#" last; inside a group the rows keep their order. */
export function groupRows<T extends IndexedRow>(rows: readonly T[]): RowGroups<T> {
  const sorted = [...rows].sort((a, b) => {
    const ka = tagKey(suspensionTag(a));
    const kb = tagKey(suspensionTag(b));
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
  const tags: string[] = [];
  const counts: number[] = [];
  for (const row of sorted) {
    const tag = suspensionTag(row);
    if (tags.at(-1) === tag) counts[counts.length - 1]! += 1;
    else {
      tags.push(tag);
      counts.push(1);
    }
  }
  return { tags, counts, rows: sorted };
}
