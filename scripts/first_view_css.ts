// Build step for index.html: the rules of the page's stylesheet that its prerendered markup uses.
// They go into the head, and the whole sheet, unchanged, follows the markup at the end of the body,
// so the first view paints without waiting for the rest. Every rule of the first sheet comes again
// later in its original order, so once both are read the cascade is the one sheet's cascade.
import { JSDOM } from 'jsdom';

/** States an element may take later, and pseudo-elements: left out of a selector when matching. */
const DYNAMIC =
  /::?(?:before|after|placeholder|selection|marker|backdrop|first-line|first-letter|-webkit-[\w-]+)|:(?:hover|active|focus|focus-visible|focus-within|visited|target|checked|disabled|enabled)(?![\w-])/g;

/** The rules of `css` that apply to some element of the page `html`, in their order. */
export function firstViewRules(css: string, html: string): string {
  return filterRules(css, new JSDOM(html).window.document);
}

function filterRules(css: string, document: Document): string {
  const blocks = topLevelBlocks(css);
  const kept = blocks.filter((block) => !block.startsWith('@keyframes') && keepBlock(block, document));
  // an animation the kept rules name keeps its keyframes
  const named = kept.join('');
  return blocks
    .filter((block) => {
      if (kept.includes(block)) return true;
      const name = /^@keyframes\s+([\w-]+)/.exec(block)?.[1];
      return name !== undefined && new RegExp(`[\\s:,]${name}(?![\\w-])`).test(named);
    })
    .join('');
}

function keepBlock(block: string, document: Document): boolean {
  const open = block.indexOf('{');
  const prelude = (open < 0 ? block : block.slice(0, open)).trim();
  if (prelude.startsWith('@')) {
    // a grouping rule is kept whole when one of its rules applies; any other at-rule always
    if (!/^@(media|supports|layer|container)\b/.test(prelude) || open < 0) return true;
    return filterRules(block.slice(open + 1, block.lastIndexOf('}')), document) !== '';
  }
  return splitSelectors(prelude).some((selector) => {
    try {
      return document.querySelector(selector.replace(DYNAMIC, '').trim() || '*') !== null;
    } catch {
      // a selector this engine cannot read is kept rather than guessed at
      return true;
    }
  });
}

/** The top-level rules and statements of a sheet, as written. */
function topLevelBlocks(css: string): string[] {
  const blocks: string[] = [];
  let depth = 0;
  let start = 0;
  let quote: string | null = null;
  for (let i = 0; i < css.length; i++) {
    const ch = css[i]!;
    if (quote) {
      if (ch === '\\') i++;
      else if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '{') depth++;
    else if ((ch === '}' && --depth === 0) || (ch === ';' && depth === 0)) {
      blocks.push(css.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  return blocks.filter(Boolean);
}

/** A selector list split at its own commas, not at those inside `:is(…)` or `[…]`. */
function splitSelectors(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const ch = list[i];
    if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts.map((p) => p.trim()).filter(Boolean);
}
