/*
 * Runs searchRows and groupRows over one list of seven schools that handleList prepares once and
 * both suites share. The expected arrays are compared in order, so the cases pin the order of the
 * rows as well as which ones are found. A test must not change the shared rows, because later
 * tests read them again.
 */
import { describe, expect, it } from 'vitest';
import { School, handleList } from '../../server/records/school';
import { groupRows, searchRows } from './picker_rows';

const schools = handleList(
  School.listFromJson(
    ['赣州通达驾校', 'e路通驾校', 'E星驾校', '5A驾驶培训中心', '蓉江驾校', 'V8驾驶培训', '章贡区安顺驾校'].map(
      (schoolName, i) => ({ id: 1000 + i, schoolName }),
    ),
  ),
);
const names = (rows: School[]) => rows.map((s) => s.schoolName);
const find = (text: string) => names(searchRows(schools, text, (s) => s.schoolName));

describe('searchRows', () => {
  // "通" finds e路通驾校 first although 赣州通达驾校 comes first in the input: the search keeps the order of
  // the handled list, E before G.
  it.each<[string, string[]]>([
    ['', names(schools)],
    ['通', ['e路通驾校', '赣州通达驾校']],
    ['通达', ['赣州通达驾校']],
    ['E', ['e路通驾校', 'E星驾校']],
    ['v8', ['V8驾驶培训']],
    ['安顺', ['章贡区安顺驾校']],
    ['培训中心', ['5A驾驶培训中心']],
    ['xyz', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(find(text)).toEqual(expected);
  });

  it('widens again as characters are deleted', () => {
    expect(find('通达')).toHaveLength(1);
    expect(find('通')).toHaveLength(2);
    expect(find('')).toHaveLength(schools.length);
  });
});

describe('groupRows', () => {
  it('groups by letter, "#" last, counting each group', () => {
    const groups = groupRows(schools);
    expect(groups.tags).toEqual(['E', 'G', 'R', 'V', 'Z', '#']);
    expect(groups.counts).toEqual([2, 1, 1, 1, 1, 1]);
    expect(names(groups.rows).at(-1)).toBe('5A驾驶培训中心');
  });

  it('regroups a search result, and files an untagged row under "A"', () => {
    const [first, ...rest] = searchRows(schools, '驾', (s) => s.schoolName);
    // Only a copy loses its tag, so the shared row keeps its own.
    const untagged = { ...first!, tagIndex: null };
    const groups = groupRows([...rest, untagged]);
    expect(groups.tags[0]).toBe('A');
    expect(groups.rows[0]).toBe(untagged);
    expect(groups.counts.reduce((a, b) => a + b, 0)).toBe(rest.length + 1);
  });
});
