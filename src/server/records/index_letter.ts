import { pinyin } from 'pinyin-pro';

/** A row of a letter-indexed picker: its letter group and whether it heads that group. */
export interface IndexedRow {
  isShowSuspension: boolean;
  /** "A"–"Z" or "#"; null until tagged. */
  tagIndex: string | null;
}

/** The letter a list files a row under: "A" while it has not been tagged. */
export function suspensionTag(row: IndexedRow): string {
  return row.tagIndex ?? 'A';
}

/**
 * Upper-case first letter of the toneless pinyin of a name. Latin letters pass unchanged; digits,
 * other signs, an empty name and characters without a reading fall under "#".
 */
export function indexLetter(name: string): string {
  const first = pinyin(name, { toneType: 'none', type: 'array' })[0] ?? '';
  const letter = (Array.from(first)[0] ?? '').toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** Tags every row, sorts by letter with "#" last, and marks the first row of each group; in place. */
export function tagAndSort<T extends IndexedRow>(rows: T[], nameOf: (row: T) => string): T[] {
  for (const row of rows) row.tagIndex = indexLetter(nameOf(row));
  const key = (row: T) => (row.tagIndex === '#' ? '[' : (row.tagIndex ?? '#')); // "[" sorts after "Z"
  rows.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  rows.forEach((row, i) => {
    row.isShowSuspension = i === 0 || rows[i - 1]!.tagIndex !== row.tagIndex;
  });
  return rows;
}
