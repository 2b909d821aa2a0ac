// npx tsx scripts/make_coach_pictures.ts — draws the coach mine page's pictures in Chromium:
// public/assets/images/timing/coach/{coach_default_header,switch_green}.png and the menu icons
// public/assets/images/timing/coach/menu/my_menu_{kf,setting,wx,about,about1}.png, at three times
// their shown size, transparent around their shapes.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';

interface Picture {
  /**
   * Relative to the working directory, so the script is run from the project root.
   */
  path: string;
  /** Shown size in CSS pixels; drawn on a viewBox of that size. */
  size: number;
  /**
   * Inner markup only; the loop below adds the svg element. Coordinates run from 0 to size on both
   * axes.
   */
  svg: string;
}

const DIR = 'public/assets/images/timing/coach';
const GREEN = '#00CC88';
/**
 * The coloured base of a menu icon. It is fixed at 28, the size of the menu entries, and must come
 * first in their markup or it would cover the drawing.
 */
const tile = (color: string) => `<rect width="28" height="28" rx="8" fill="${color}"/>`;

/**
 * Adding an entry is enough to get another file. In the cog, four bars give eight teeth because
 * each crosses the centre, and the small circle in the tile's own colour looks like a hole.
 */
const pictures: Picture[] = [
  {
    // a coach in a cap on a pale green disc
    path: `${DIR}/coach_default_header.png`,
    size: 90,
    svg:
      `<circle cx="45" cy="45" r="45" fill="#D9F5EA"/>` +
      `<circle cx="45" cy="38" r="15" fill="#fff" stroke="${GREEN}" stroke-width="3"/>` +
      `<path d="M29 31 Q45 14 61 31 Z" fill="${GREEN}"/><rect x="27" y="29" width="36" height="4" rx="2" fill="#02A971"/>` +
      `<path d="M18 80 Q45 50 72 80" fill="${GREEN}"/>`,
  },
  {
    // two arrows turning round each other: change of face
    path: `${DIR}/switch_green.png`,
    size: 24,
    svg:
      `<path d="M5 10 A7 7 0 0 1 18 7" fill="none" stroke="#02CB87" stroke-width="2" stroke-linecap="round"/>` +
      `<polygon points="19.5,3.5 20,10 14,8" fill="#02CB87"/>` +
      `<path d="M19 14 A7 7 0 0 1 6 17" fill="none" stroke="#02CB87" stroke-width="2" stroke-linecap="round"/>` +
      `<polygon points="4.5,20.5 4,14 10,16" fill="#02CB87"/>`,
  },
  {
    // a headset
    path: `${DIR}/menu/my_menu_kf.png`,
    size: 28,
    svg:
      tile('#FF9F43') +
      `<path d="M8 15v-2a6 6 0 0 1 12 0v2" fill="none" stroke="#fff" stroke-width="2"/>` +
      `<rect x="6.5" y="14" width="3.5" height="5.5" rx="1.5" fill="#fff"/><rect x="18" y="14" width="3.5" height="5.5" rx="1.5" fill="#fff"/>` +
      `<path d="M19.5 19.5c0 1.8-2 2.8-4.5 2.8" fill="none" stroke="#fff" stroke-width="1.4"/>`,
  },
  {
    // a cog
    path: `${DIR}/menu/my_menu_setting.png`,
    size: 28,
    svg:
      tile('#5B8CFF') +
      `<g transform="translate(14 14)" fill="#fff">${[0, 45, 90, 135]
        .map((a) => `<rect x="-1.8" y="-8" width="3.6" height="16" rx="1" transform="rotate(${a})"/>`)
        .join('')}<circle r="5.6"/></g><circle cx="14" cy="14" r="2.4" fill="#5B8CFF"/>`,
  },
  {
    // two speech bubbles
    path: `${DIR}/menu/my_menu_wx.png`,
    size: 28,
    svg:
      tile('#2DC100') +
      `<ellipse cx="11.5" cy="12" rx="6" ry="5" fill="#fff"/><polygon points="8,15.5 7,19 11,16.5" fill="#fff"/>` +
      `<ellipse cx="17.5" cy="16.5" rx="5" ry="4.2" fill="#fff" stroke="#2DC100" stroke-width="1"/>` +
      `<circle cx="9.5" cy="11" r="0.9" fill="#2DC100"/><circle cx="13.5" cy="11" r="0.9" fill="#2DC100"/>`,
  },
  {
    // a letter i in a circle
    path: `${DIR}/menu/my_menu_about.png`,
    size: 28,
    svg:
      tile('#00BFA5') +
      `<circle cx="14" cy="14" r="7.5" fill="none" stroke="#fff" stroke-width="2"/>` +
      `<circle cx="14" cy="10.3" r="1.3" fill="#fff"/><rect x="12.9" y="12.6" width="2.2" height="6" rx="1" fill="#fff"/>`,
  },
  {
    // a steering wheel
    path: `${DIR}/menu/my_menu_about1.png`,
    size: 28,
    svg:
      tile('#7E6BFF') +
      `<circle cx="14" cy="14" r="7.5" fill="none" stroke="#fff" stroke-width="2"/><circle cx="14" cy="14" r="2" fill="#fff"/>` +
      `<path d="M6.8 12.5 H21.2 M14 16 V21.3" stroke="#fff" stroke-width="2"/>`,
  },
];

const SCALE = 3;
/**
 * Chromium's path comes from the script's output. The trim removes a trailing line break, which
 * would spoil the path.
 */
const executablePath = execFileSync('bash', ['scripts/find_chromium.sh'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true });
try {
  for (const p of pictures) {
    // The pictures go to two folders, DIR and its menu subfolder, so the parent is made for each.
    // With recursive set, an existing folder is no error.
    mkdirSync(dirname(p.path), { recursive: true });
    // Pixels in the file: a 28-unit icon becomes 84 and the 90-unit portrait 270.
    const px = p.size * SCALE;
    // A page for each picture, since the viewport follows the picture's size. It has to hold the
    // whole drawing at its enlarged size.
    const page = await browser.newPage({ viewport: { width: px, height: px } });
    // The viewBox keeps the shown size while width and height are three times that. The browser
    // scales the shapes before painting, so edges stay sharp instead of being enlarged from small
    // pixels.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${p.size} ${p.size}">${p.svg}</svg>`;
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // Captures the svg element alone. omitBackground drops the white page, so the area round the
    // disc or rounded tile stays transparent.
    await page.locator('svg').screenshot({ path: p.path, omitBackground: true });
    await page.close();
    console.log(`wrote ${p.path}`);
  }
} finally {
  // Runs after a failure too, so Chromium does not outlive the script.
  await browser.close();
}
