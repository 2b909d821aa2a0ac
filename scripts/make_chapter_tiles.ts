// npx tsx scripts/make_chapter_tiles.ts — draws the four special-practice tile pictures,
// public/assets/images/chapter/special_{3,4,5,6}.png (150 × 150, transparent corners), in Chromium.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * The key is the number in the output name: 3 becomes special_3.png. Glyphs are stroked white
 * without fill by svg(), so a part that should be solid, such as the dot of the question mark,
 * sets its own fill.
 */
const tiles: Record<number, { from: string; to: string; glyph: string }> = {
  // random practice: two crossing arrows
  3: {
    from: '#7FB2FF',
    to: '#2066F2',
    glyph:
      '<path d="M38 52h18c10 0 16 5 22 14l10 18c5 9 11 14 22 14h4" /><path d="M38 98h18c10 0 16-5 22-14" />' +
      '<path d="M92 52h22" /><path d="M106 40l12 12-12 12" /><path d="M106 86l12 12-12 12" />',
  },
  // never answered: a sheet with a question mark
  4: {
    from: '#FFC36B',
    to: '#FF8A1F',
    glyph:
      '<rect x="44" y="34" width="62" height="82" rx="8" />' +
      '<path d="M63 64c0-8 6-13 13-13s13 5 13 12c0 9-12 10-12 19" /><circle cx="77" cy="96" r="2.5" fill="#fff" />',
  },
  // local questions: a map pin
  5: {
    from: '#6FE0C2',
    to: '#1DB38A',
    glyph:
      '<path d="M75 118c-16-20-28-35-28-50a28 28 0 0 1 56 0c0 15-12 30-28 50z" /><circle cx="75" cy="68" r="10" />',
  },
  // chapters: an open book with lines
  6: {
    from: '#B59BFF',
    to: '#7457F2',
    glyph:
      '<path d="M75 48c-10-8-22-10-36-10v70c14 0 26 2 36 10 10-8 22-10 36-10V38c-14 0-26 2-36 10z" />' +
      '<path d="M75 48v70" /><path d="M50 60h14M50 74h14M86 60h14M86 74h14" />',
  },
};

function svg(key: number): string {
  // Callers must pass a key of tiles. The assertion satisfies the type checker and checks nothing
  // at run time.
  const t = tiles[key]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.from}"/>` +
    `<stop offset="1" stop-color="${t.to}"/></linearGradient></defs>` +
    `<rect x="6" y="6" width="138" height="138" rx="34" fill="url(#g)"/>` +
    `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${t.glyph}</g></svg>`
  );
}

/**
 * Relative, like the shell script's path below, so run this from the project root.
 */
const dir = 'public/assets/images/chapter';
mkdirSync(dir, { recursive: true });
/**
 * The trim drops the line break that command output usually ends with, which would otherwise
 * become part of the path.
 */
const executablePath = execFileSync('bash', ['scripts/find_chromium.sh'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 150, height: 150 } });
  // Object.keys gives strings, hence the conversion back to numbers.
  for (const key of Object.keys(tiles).map(Number)) {
    // setContent replaces the whole document, so one page serves all tiles and the gradient id g
    // never clashes. Without the zero margin the drawing would be pushed partly out of the
    // 150-pixel viewport.
    await page.setContent(`<body style="margin:0;background:transparent">${svg(key)}</body>`);
    // omitBackground removes the browser's white page, leaving the area outside the rounded square
    // transparent.
    await page.locator('svg').screenshot({ path: `${dir}/special_${key}.png`, omitBackground: true });
    console.log(`wrote ${dir}/special_${key}.png`);
  }
} finally {
  // Closes Chromium even when a tile fails, so no browser process is left running.
  await browser.close();
}
