// npx tsx scripts/make_exam_pictures.ts — draws the mock-examination pictures in Chromium:
// public/assets/images/exam/{bg_img,head_bg,rate_bg,love_round,jiantou,kaochang,mijuan}.png and
// public/assets/images/timing/ear_of_rice.png (transparent where the page shows through).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';

interface Picture {
  path: string;
  /**
   * Width and height are both the viewBox and the pixel size of the file, so one unit in svg is
   * one pixel.
   */
  width: number;
  height: number;
  /**
   * Markup without the outer svg element, which the loop below adds. Parts are painted in order,
   * backgrounds first.
   */
  svg: string;
}

/**
 * A two-colour gradient from the top left corner. The default end (1,1) runs it diagonally;
 * passing 0, 1 runs it straight down, as for the sky. The id has to be unique within its own
 * picture only, as each is drawn in a separate page.
 */
const defs = (id: string, from: string, to: string, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/>` +
  `<stop offset="1" stop-color="${to}"/></linearGradient>`;

const pictures: Picture[] = [
  {
    // the blue sky over a road with lane marks, behind the app bar and the top of the record card
    path: 'public/assets/images/exam/bg_img.png',
    width: 750,
    height: 520,
    svg:
      `<defs>${defs('sky', '#5B9BFF', '#2066F2', 0, 1)}${defs('road', '#4F86F7', '#3A73EE', 0, 1)}</defs>` +
      `<rect width="750" height="520" fill="url(#sky)"/>` +
      `<circle cx="640" cy="90" r="120" fill="#fff" opacity="0.08"/><circle cx="90" cy="40" r="80" fill="#fff" opacity="0.06"/>` +
      `<path d="M0 380 C160 330 300 350 375 360 C470 372 600 330 750 300 V520 H0z" fill="url(#road)"/>` +
      `<path d="M0 430 C180 380 330 395 420 405 C540 418 640 385 750 360" stroke="#fff" stroke-width="6" ` +
      `stroke-dasharray="36 28" fill="none" opacity="0.5"/>`,
  },
  {
    // the record card: white, rounded, with a pale blue top band
    path: 'public/assets/images/exam/head_bg.png',
    width: 690,
    height: 420,
    svg:
      `<defs>${defs('band', '#EAF2FF', '#FFFFFF', 0, 1)}</defs>` +
      `<rect x="0" y="0" width="690" height="420" rx="28" fill="#fff"/>` +
      `<rect x="0" y="0" width="690" height="200" rx="28" fill="url(#band)"/>`,
  },
  {
    // a soft blue plate under the predicted pass rate
    path: 'public/assets/images/exam/rate_bg.png',
    width: 300,
    height: 120,
    svg:
      `<defs>${defs('plate', '#D6E6FF', '#F2F7FF', 0, 1)}</defs>` +
      `<ellipse cx="150" cy="78" rx="140" ry="38" fill="url(#plate)"/>` +
      `<ellipse cx="150" cy="72" rx="108" ry="24" fill="none" stroke="#B9D3FF" stroke-width="3"/>`,
  },
  {
    // a heart in a warm ring, at the left of the custom-course banner
    path: 'public/assets/images/exam/love_round.png',
    width: 120,
    height: 120,
    svg:
      `<defs>${defs('warm', '#FFB199', '#FF6A6A')}</defs>` +
      `<circle cx="60" cy="60" r="56" fill="url(#warm)"/>` +
      `<path d="M60 88 C40 72 30 62 30 50 a14 14 0 0 1 30 -6 a14 14 0 0 1 30 6 C90 62 80 72 60 88z" fill="#fff"/>`,
  },
  {
    // a forward arrow in a pale circle
    path: 'public/assets/images/exam/jiantou.png',
    width: 72,
    height: 72,
    svg:
      `<circle cx="36" cy="36" r="34" fill="#FFE9E3"/>` +
      `<path d="M28 20 L44 36 L28 52" fill="none" stroke="#FF6A4D" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // a computer screen with a check list: the real exam room
    path: 'public/assets/images/exam/kaochang.png',
    width: 120,
    height: 120,
    svg:
      `<defs>${defs('blue', '#7FB2FF', '#2066F2')}</defs>` +
      `<rect x="4" y="4" width="112" height="112" rx="28" fill="url(#blue)"/>` +
      `<rect x="26" y="30" width="68" height="46" rx="6" fill="none" stroke="#fff" stroke-width="6"/>` +
      `<path d="M48 90 h24 M60 76 v14" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M40 52 l8 8 l16 -16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // a sealed paper: the pre-examination set
    path: 'public/assets/images/exam/mijuan.png',
    width: 120,
    height: 120,
    svg:
      `<defs>${defs('orange', '#FFC36B', '#FF8A1F')}</defs>` +
      `<rect x="4" y="4" width="112" height="112" rx="28" fill="url(#orange)"/>` +
      `<rect x="34" y="24" width="52" height="70" rx="6" fill="none" stroke="#fff" stroke-width="6"/>` +
      `<path d="M46 44 h28 M46 58 h28" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="76" cy="88" r="13" fill="#fff"/><circle cx="76" cy="88" r="6" fill="#FF8A1F"/>`,
  },
  {
    // two ears of rice curving round the score
    path: 'public/assets/images/timing/ear_of_rice.png',
    width: 400,
    height: 260,
    svg: (() => {
      // grains in pairs along each stem, leaning out of the curve
      const bezier = (t: number, a: number, b: number, c: number, d: number) =>
        (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t ** 2 * c + t ** 3 * d;
      // Builds one ear as markup: the stem, then the grains over it. The right ear uses the same
      // numbers reflected in the middle of the 400-wide picture.
      const ear = (mirror: boolean) => {
        // Reflects x about 200, so the stem's foot at 150 moves to 250 and its top at 80 to 320.
        const X = (x: number) => (mirror ? 400 - x : x);
        // The stem is a cubic curve with the points (150,250), (80,215), (50,140) and (80,40). The
        // bezier calls below repeat these numbers to set the grains along it, so change both
        // together.
        let out = `<path d="M${X(150)} 250 C${X(80)} 215 ${X(50)} 140 ${X(80)} 40" stroke="#F2B21B" stroke-width="5" fill="none" stroke-linecap="round"/>`;
        for (let i = 0; i < 7; i += 1) {
          // Seven positions from 0.12 to 0.90 along the curve, which keeps grains off both ends of
          // the stem.
          const t = 0.12 + i * 0.13;
          // Worked out unmirrored; X() reflects it later. At t=0.12 the point on the stem is about
          // (126.6,235.7).
          const x = bezier(t, 150, 80, 50, 80);
          const y = bezier(t, 250, 215, 140, 40);
          // One grain on each side of the stem at every position, so an ear has 14.
          for (const side of [-1, 1]) {
            const lean = side * 35 + (mirror ? 0 : 0);
            // The tilt grows by 20° over the full curve, following the stem as it bends. At t=0.12
            // the pair stands at -42.6° and 27.4°. The mirrored ear needs the opposite sign, or
            // its grains would lean the wrong way.
            const angle = (mirror ? -1 : 1) * (lean - 10 + t * 20);
            // 12 units to either side of the stem. The sign flips with the mirror as well, so the
            // first left grain at 114.6 has its partner at 285.4, which is 400 - 114.6.
            const gx = X(x) + side * (mirror ? -1 : 1) * 12;
            // The ellipse stands upright before turning. Naming its own centre in rotate() keeps
            // it in place; otherwise it would swing round the picture's origin.
            out += `<ellipse cx="${gx.toFixed(1)}" cy="${y.toFixed(1)}" rx="8" ry="17" fill="#FFC947" transform="rotate(${angle.toFixed(1)} ${gx.toFixed(1)} ${y.toFixed(1)})"/>`;
          }
        }
        return out;
      };
      // The picture stores this finished string, because the surrounding function is called at
      // once while the list is being built.
      return ear(false) + ear(true);
    })(),
  },
];

/**
 * The script path and the picture paths are relative, so start this from the project root. The
 * trim drops the line break after the printed path.
 */
const executablePath = execFileSync('bash', ['scripts/find_chromium.sh'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true });
try {
  for (const p of pictures) {
    // The pictures do not all share a folder: the rice goes under timing, the others under exam.
    mkdirSync(dirname(p.path), { recursive: true });
    // The sizes differ from 72 by 72 to 750 by 520, so each picture gets a page with a viewport of
    // its own size.
    const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg>`;
    // The browser's default body margin would shift the drawing and push its edge out of view.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // Without omitBackground the space round shapes such as the rice ears would come out white
    // instead of transparent.
    await page.locator('svg').screenshot({ path: p.path, omitBackground: true });
    await page.close();
    console.log(`wrote ${p.path}`);
  }
} finally {
  // Also reached when a picture fails, so the browser is closed in either case.
  await browser.close();
}
