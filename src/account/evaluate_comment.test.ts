/*
 * Feeds typed or pasted text to the comment filter and checks what the field would keep: which
 * characters go, which stay, and that the cut to 100 comes after the filtering.
 */
import { expect, it } from 'vitest';
import { filterComment } from './evaluate_comment';

it.each([
  ['emoji go, both halves', '好👍😀评', '好评'],
  ['CJK and full-width punctuation stay', '教练很耐心，讲解清楚！（满分）', '教练很耐心，讲解清楚！（满分）'],
  ['Latin, digits and ASCII punctuation stay', 'Good coach 100% ok?', 'Good coach 100% ok?'],
  ['line breaks stay, tabs go', '第一行\r\n第二行\t完', '第一行\r\n第二行完'],
  ['a lone surrogate half goes', 'a\uD83Db', 'ab'],
  ['symbols outside the kept ranges go', '★☆→a', 'a'],
  ['101 pasted characters keep the first 100', '评'.repeat(101), '评'.repeat(100)],
  ['emoji never use up the limit', '😀'.repeat(60) + '好'.repeat(100), '好'.repeat(100)],
])('%s', (_name, typed, kept) => {
  expect(filterComment(typed)).toBe(kept);
});
