import DOMPurify from 'dompurify';

/** A section's position as two digits, zero-padded on the left ("01"); 100 and more in full. */
export function twoDigit(n: number): string {
  return String(n).padStart(2, '0');
}

const A =
  '<div style="background-color: #02BA56;margin:0 5px 5px 0;font-weight:bold; color: white; padding: 3px 5px; text-align: center; display: inline-block; font-size: 16px;">';
const B = '</div><code style="color:#000;font-size: 16px;">';
const C = '<strong><code style="color:#F54444;font-weight:bold;">';
const D = '</code></strong>';
const E = '</code>';

/**
 * The HTML of one tag-2 line at position `j`: "line text|keyword" highlights the keyword when it
 * occurs exactly once in the line text; anything else is the short form. Built as the article's
 * format has it, without sanitising (see `sanitizedSkillLine`).
 */
export function skillLineHtml(entry: string, j: number): string {
  const parts = entry.split('|');
  const line = parts[0] ?? '';
  const keyword = parts.length === 2 ? parts[1]! : null;
  const nn = twoDigit(j + 1);
  const pieces = keyword ? line.split(keyword) : [];
  if (!keyword || pieces.length !== 2) return A + nn + B + line + E;
  return A + nn + B + pieces[0] + C + keyword + D + pieces[1] + E;
}

/** The line's HTML as shown: server text never runs as code, its inline styles stay. */
export function sanitizedSkillLine(entry: string, j: number): string {
  return DOMPurify.sanitize(skillLineHtml(entry, j));
}
