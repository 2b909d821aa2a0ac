/** Longest comment, in UTF-16 code units (every kept character is one). */
export const COMMENT_MAX = 100;

// One negated class over UTF-16 code units (no "u" flag), so both halves of an emoji go.
const DROPPED =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201F\r\n]/g;

/** The comment as the field keeps it: filtered first, then cut, so dropped characters never use up the limit. */
export function filterComment(text: string): string {
  return text.replace(DROPPED, '').slice(0, COMMENT_MAX);
}
