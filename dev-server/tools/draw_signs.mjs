// Draws the sign pictures of the sample bank's sign questions and points those questions at them.
// Each picture is a sign of its class (warning, prohibition, indication) with a simple pictogram
// where one is easy to draw, above a plate naming it. Run: node dev-server/tools/draw_signs.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';

/**
 * The script sits in dev-server/tools, so two steps up is the project root. Paths built from it do
 * not depend on the directory node is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ASSET = join(root, 'public', 'assets', 'question_240702.json');
const OUT = join(root, 'dev-server', 'fixtures', 'storage', 'images', 'question', 'signs');
/**
 * The same folder as OUT from storage downwards, in the form written into a question's imageUrl.
 * Change the two together, or the links stop matching the files.
 */
const URL_BASE = '/images/question/signs';

/**
 * Shared by the shapes in sign() and by the pictograms. The yellow also fills the window in
 * 无人看守铁道路口, which then looks cut through to the warning sign behind it.
 */
const YELLOW = '#FFD100';
const RED = '#E60012';
const BLUE = '#005BAC';

// An arrow from (x1,y1) to (x2,y2) with a head at the end, in `color`.
function arrow(x1, y1, x2, y2, color = '#fff', width = 14) {
  // Direction of travel in radians. SVG's y axis points down, so an arrow going up has a negative
  // angle: 直行, from (100,160) to (100,45), gives -π/2.
  const a = Math.atan2(y2 - y1, x2 - x1);
  const h = 24;
  // A point d away from the tip, turned by r from the direction of travel. With r near π it lies
  // behind the tip, which gives the two back corners of the head: for 直行 about (111.5,66.1) and
  // (88.5,66.1).
  const p = (r, d) => `${(x2 + Math.cos(a + r) * d).toFixed(1)},${(y2 + Math.sin(a + r) * d).toFixed(1)}`;
  return (
    `<line x1="${x1}" y1="${y1}" x2="${(x2 - Math.cos(a) * h * 0.8).toFixed(1)}" y2="${(y2 - Math.sin(a) * h * 0.8).toFixed(1)}" stroke="${color}" stroke-width="${width}"/>` +
    `<polygon points="${x2},${y2} ${p(Math.PI - 0.5, h)} ${p(Math.PI + 0.5, h)}" fill="${color}"/>`
  );
}
/**
 * dir is -1 for left and 1 for right, and mirrors the drawing about x=100. For -1 the shaft ends
 * at x=70, just inside the head, whose base is at 72 and tip at 48, so no gap shows between them.
 */
const turn = (dir, color = '#fff') =>
  `<path d="M100 150 V100 Q100 78 ${100 + dir * 22} 78 H${100 + dir * 30}" fill="none" stroke="${color}" stroke-width="14"/>` +
  `<polygon points="${100 + dir * 52},78 ${100 + dir * 28},60 ${100 + dir * 28},96" fill="${color}"/>`;
/**
 * Goes up on the right and comes down on the left. The line stops at y=110, a little past the
 * head's base at 106, so that the two join.
 */
const uTurn = (color = '#fff') =>
  `<path d="M120 150 V90 Q120 60 95 60 Q70 60 70 90 V110" fill="none" stroke="${color}" stroke-width="14"/>` +
  `<polygon points="70,134 52,106 88,106" fill="${color}"/>`;
/**
 * Centred on x=100, the middle of a 200-wide sign. The choice pictures below move a text by
 * replacing the literal x="100", so keep that attribute written exactly so.
 */
const text = (t, size, color = '#000', y = 100) =>
  `<text x="100" y="${y}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="${color}" text-anchor="middle" dominant-baseline="central">${t}</text>`;
/**
 * Runs from upper left to lower right. SVG paints in document order, so glyphs append it last to
 * have it cross over the pictogram.
 */
const slash = `<line x1="48" y1="48" x2="152" y2="152" stroke="${RED}" stroke-width="14"/>`;
/**
 * The road starts on the side opposite the bend: for dir 1 it comes up at x=80 and its arrow tip
 * ends at x=145. For -1 these become 120 and 55.
 */
const curve = (dir) =>
  `<path d="M${100 - dir * 20} 160 V110 Q${100 - dir * 20} 80 ${100 + dir * 25} 80" fill="none" stroke="#000" stroke-width="14"/>` +
  `<polygon points="${100 + dir * 45},80 ${100 + dir * 22},62 ${100 + dir * 22},98" fill="#000"/>`;
const lights = `<rect x="82" y="74" width="36" height="86" rx="8" fill="#000"/><circle cx="100" cy="90" r="10" fill="${RED}"/><circle cx="100" cy="117" r="10" fill="${YELLOW}"/><circle cx="100" cy="144" r="10" fill="#1FB24A"/>`;

/**
 * Drawn about its own origin, with the head centre 34 above and the feet 34 below, then scaled and
 * moved to (x, y). At scale 1.3 and y=112 the head centre is at 112 - 44.2 = 67.8. The stroke
 * width scales too.
 */
const person = (x, y, c = '#000', s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round"><circle cx="0" cy="-34" r="9" fill="${c}" stroke="none"/><path d="M0 -22 V8 M0 8 L-12 34 M0 8 L12 34 M-16 -10 L0 -18 L16 -6"/></g>`;
const bicycle = (c = '#000') =>
  `<g fill="none" stroke="${c}" stroke-width="7"><circle cx="70" cy="125" r="20"/><circle cx="130" cy="125" r="20"/><path d="M70 125 L92 90 H120 L130 125 M92 90 L104 125 H70 M116 80 H128"/></g>`;
/**
 * (x, y) is the middle of the body's lower edge, not the centre of the car. The body is 80 wide
 * before scaling, so scale 1.3 makes it 104.
 */
const car = (x, y, c = '#000', s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${c}"><path d="M-40 0 V-14 L-26 -30 H26 L40 -14 V0 Z"/><circle cx="-24" cy="2" r="9"/><circle cx="24" cy="2" r="9"/></g>`;
const truck = (c = '#000') =>
  `<g fill="${c}"><rect x="50" y="80" width="64" height="44"/><path d="M118 92 H138 L152 108 V124 H118 Z"/><circle cx="70" cy="128" r="9"/><circle cx="136" cy="128" r="9"/></g>`;
/**
 * Four 25-wide steps run from x=50 to x=150. Each t mirrors the control point before it, so crests
 * and troughs alternate from the single q curve.
 */
const waves = (y, c = '#000') =>
  `<path d="M50 ${y} q12 -10 25 0 t25 0 t25 0 t25 0" fill="none" stroke="${c}" stroke-width="7"/>`;

// Pictograms drawn inside the sign, by name.
const GLYPHS = {
  直行: arrow(100, 160, 100, 45),
  向左转弯: turn(-1),
  向右转弯: turn(1),
  靠右侧道路行驶: arrow(70, 70, 140, 140),
  单行路: arrow(40, 100, 165, 100),
  环岛行驶: `<circle cx="100" cy="100" r="42" fill="none" stroke="#fff" stroke-width="12"/><polygon points="142,70 158,104 126,104" fill="#fff"/><polygon points="58,130 42,96 74,96" fill="#fff"/>`,
  允许掉头: uTurn(),
  掉头车道: uTurn(),
  立交直行和左转弯行驶: arrow(100, 165, 100, 40) + turn(-1),
  双向交通: arrow(80, 165, 80, 50, '#000', 12) + arrow(120, 40, 120, 155, '#000', 12),
  会车先行: arrow(80, 165, 80, 45, '#fff', 12) + arrow(125, 40, 125, 150, RED, 12),
  会车让行: arrow(80, 40, 80, 150, RED, 12) + arrow(125, 165, 125, 45, '#000', 12),
  禁止向左转弯: turn(-1, '#000') + slash,
  禁止向右转弯: turn(1, '#000') + slash,
  禁止直行: arrow(100, 160, 100, 45, '#000') + slash,
  禁止掉头: uTurn('#000') + slash,
  禁止超车: `<rect x="55" y="80" width="38" height="60" rx="8" fill="${RED}"/><rect x="108" y="80" width="38" height="60" rx="8" fill="#000"/>`,
  解除禁止超车: `<rect x="55" y="80" width="38" height="60" rx="8" fill="#888"/><rect x="108" y="80" width="38" height="60" rx="8" fill="#888"/><line x1="45" y1="155" x2="155" y2="45" stroke="#444" stroke-width="6"/>`,
  限制速度: text('40', 64),
  最低限速: text('50', 64, '#fff'),
  解除限制速度: text('40', 64, '#888') + `<line x1="50" y1="150" x2="150" y2="50" stroke="#444" stroke-width="6"/>`,
  限制高度: text('3.5m', 44),
  限制宽度: text('3m', 52),
  限制质量: text('10t', 52),
  禁止停车: `<line x1="55" y1="55" x2="145" y2="145" stroke="${RED}" stroke-width="14"/><line x1="145" y1="55" x2="55" y2="145" stroke="${RED}" stroke-width="14"/>`,
  禁止长时间停车: slash,
  禁止驶入: `<rect x="45" y="88" width="110" height="24" fill="#fff"/>`,
  停车让行: text('停', 72, '#fff'),
  减速让行: text('让', 56, '#000', 78),
  禁止鸣喇叭: `<path d="M60 85 H80 L120 60 V140 L80 115 H60 Z" fill="#000"/>` + slash,
  鸣喇叭: `<path d="M60 85 H80 L120 60 V140 L80 115 H60 Z" fill="#fff"/>`,
  慢行: text('慢', 56, '#000', 118),
  十字交叉: `<rect x="92" y="60" width="16" height="106" fill="#000"/><rect x="56" y="104" width="88" height="16" fill="#000"/>`,
  T形交叉: `<rect x="92" y="100" width="16" height="66" fill="#000"/><rect x="56" y="90" width="88" height="16" fill="#000"/>`,
  环形交叉: `<circle cx="100" cy="120" r="30" fill="none" stroke="#000" stroke-width="12"/>`,
  向左急弯路: curve(-1),
  向右急弯路: curve(1),
  反向弯路: `<path d="M80 165 V140 Q80 120 100 115 Q120 110 120 90 V70" fill="none" stroke="#000" stroke-width="14"/><polygon points="120,50 102,76 138,76" fill="#000"/>`,
  连续弯路: `<path d="M75 165 Q125 145 100 125 Q75 105 125 90 Q140 85 120 70" fill="none" stroke="#000" stroke-width="12"/>`,
  两侧变窄: `<path d="M70 165 L85 120 V75 M130 165 L115 120 V75" fill="none" stroke="#000" stroke-width="12"/>`,
  注意信号灯: lights,
  注意危险: `<rect x="91" y="65" width="18" height="60" rx="6" fill="#000"/><circle cx="100" cy="145" r="10" fill="#000"/>`,
  人行横道: `<rect x="60" y="130" width="80" height="8" fill="#fff"/><rect x="60" y="145" width="80" height="8" fill="#fff"/><circle cx="100" cy="62" r="12" fill="#fff"/><path d="M100 76 L90 122 M100 80 L118 100 M96 100 L120 124" stroke="#fff" stroke-width="9" fill="none"/>`,
  步行: person(100, 112, '#fff', 1.3),
  注意行人: person(100, 128),
  注意儿童: person(82, 132, '#000', 0.8) + person(118, 132, '#000', 0.8),
  非机动车行驶: bicycle('#fff'),
  注意非机动车: `<g transform="translate(20 28) scale(0.8)">${bicycle()}</g>`,
  禁止摩托车驶入: bicycle(),
  机动车行驶: car(100, 115, '#fff', 1.3),
  禁止机动车驶入: car(100, 115, '#000', 1.2),
  禁止载货汽车驶入: truck(),
  公交线路专用车道: text('公交', 46, '#fff', 88) + `<rect x="40" y="130" width="120" height="10" fill="#fff"/>`,
  注意前方车辆排队: car(100, 105, '#000', 0.6) + car(100, 130, '#000', 0.7) + car(100, 160, '#000', 0.8),
  事故易发路段: car(78, 150, '#000', 0.7) + car(122, 120, '#000', 0.7),
  隧道: `<path d="M55 165 V125 A45 45 0 0 1 145 125 V165 H125 V128 A25 25 0 0 0 75 128 V165 Z" fill="#000"/>`,
  驼峰桥: `<path d="M40 160 Q100 70 160 160" fill="none" stroke="#000" stroke-width="12"/>`,
  窄桥: `<path d="M70 165 L88 120 V80 M130 165 L112 120 V80" fill="none" stroke="#000" stroke-width="9"/><rect x="60" y="118" width="80" height="6" fill="#000"/>`,
  路面不平: `<path d="M40 160 q15 -30 30 0 q15 -30 30 0 q15 -30 30 0 q15 -30 30 0" fill="#000"/>`,
  过水路面: car(100, 110, '#000', 0.8) + waves(140) + waves(158),
  注意雾天: `<g stroke="#000" stroke-width="8"><line x1="60" y1="95" x2="140" y2="95"/><line x1="50" y1="120" x2="150" y2="120"/><line x1="40" y1="145" x2="160" y2="145"/></g>`,
  注意横风: `<path d="M70 160 V80" stroke="#000" stroke-width="7"/><path d="M72 82 L140 92 L136 118 L72 112 Z" fill="#000"/>`,
  注意合流: `<path d="M110 165 V60" stroke="#000" stroke-width="14"/><path d="M70 160 Q70 120 106 105" fill="none" stroke="#000" stroke-width="11"/><polygon points="110,42 96,70 124,70" fill="#000"/>`,
  注意路面结冰: `<g stroke="#000" stroke-width="8" stroke-linecap="round"><line x1="100" y1="82" x2="100" y2="160"/><line x1="66" y1="101" x2="134" y2="141"/><line x1="66" y1="141" x2="134" y2="101"/></g>`,
  注意落石: `<path d="M50 165 L62 80 L90 70" fill="none" stroke="#000" stroke-width="8"/><circle cx="110" cy="112" r="13" fill="#000"/><circle cx="128" cy="145" r="10" fill="#000"/><circle cx="96" cy="150" r="9" fill="#000"/>`,
  傍山险路: `<path d="M40 165 L80 80 L100 120 L160 120 V165 Z" fill="#000"/>`,
  堤坝路: `<rect x="40" y="118" width="120" height="12" fill="#000"/>` + waves(148),
  村庄: `<path d="M58 160 V120 L80 100 L102 120 V160 Z M104 160 V110 L124 92 L144 110 V160 Z" fill="#000"/>`,
  渡口:
    `<path d="M55 130 H145 L130 152 H70 Z" fill="#000"/><rect x="96" y="88" width="8" height="42" fill="#000"/>` +
    waves(165),
  有人看守铁道路口: `<g fill="#000"><rect x="52" y="100" width="96" height="12"/><rect x="52" y="130" width="96" height="12"/><rect x="60" y="90" width="10" height="75"/><rect x="130" y="90" width="10" height="75"/></g>`,
  无人看守铁道路口: `<g fill="#000"><rect x="62" y="90" width="76" height="56" rx="10"/><rect x="70" y="98" width="60" height="20" fill="${YELLOW}"/><circle cx="78" cy="155" r="8"/><circle cx="122" cy="155" r="8"/></g>`,
  易滑:
    car(100, 100, '#000', 0.8) +
    `<path d="M70 160 q15 -25 30 -5 t30 -5 M80 140 q10 -12 20 -2" fill="none" stroke="#000" stroke-width="7"/>`,
  施工:
    person(90, 130) +
    `<path d="M110 160 L140 110" stroke="#000" stroke-width="8"/><path d="M60 165 H150" stroke="#000" stroke-width="6"/>`,
  注意野生动物: `<path d="M60 150 V115 Q60 100 80 100 H120 L132 78 L140 82 L132 104 Q134 112 128 118 V150 H118 V124 H72 V150 Z" fill="#000"/><path d="M130 78 L122 62 M136 80 L146 64" stroke="#000" stroke-width="5"/>`,
  上陡坡: `<polygon points="40,165 160,165 160,90" fill="#000"/>`,
  下陡坡: `<polygon points="40,90 40,165 160,165" fill="#000"/>`,
};

// The sign's class decides its shape.
function sign(name, knowledge) {
  // A name without a pictogram still gives a usable picture: the shape of its class with the name
  // on the plate.
  const glyph = GLYPHS[name] ?? '';
  let shape;
  // The tests run from single names to whole classes, and the first match wins. A stop sign
  // classed as 禁令标志 would get the plain red ring if the class were tested first.
  if (name === '停车让行') {
    const pts = Array.from({ length: 8 }, (_, i) => {
      // Starting at 22.5° rather than 0° gives the octagon a flat top and flat sides. The first
      // corner comes out at (175.8,131.4).
      const a = Math.PI / 8 + (i * Math.PI) / 4;
      return `${(100 + 82 * Math.cos(a)).toFixed(1)},${(100 + 82 * Math.sin(a)).toFixed(1)}`;
    }).join(' ');
    shape = `<polygon points="${pts}" fill="${RED}" stroke="#fff" stroke-width="6"/>`;
  } else if (name === '减速让行') {
    // Point down, the reverse of the warning triangle. Its text glyph is set at y=78, where the
    // triangle is still wide enough for it.
    shape = `<path d="M100 180 L186 24 H14 Z" fill="#fff" stroke="${RED}" stroke-width="14" stroke-linejoin="round"/>`;
  } else if (name === '禁止驶入') {
    shape = `<circle cx="100" cy="100" r="84" fill="${RED}"/>`;
  } else if (name === '禁止停车' || name === '禁止长时间停车') {
    // The ring takes the slash or cross from GLYPHS, both in the same red, so that ring and
    // strokes read as one figure on the blue.
    shape = `<circle cx="100" cy="100" r="78" fill="${BLUE}" stroke="${RED}" stroke-width="14"/>`;
  } else if (name.startsWith('解除')) {
    // Matched by prefix and before the class, so an end-of-restriction sign gets the grey ring
    // whatever class its question gives.
    shape = `<circle cx="100" cy="100" r="82" fill="#fff" stroke="#888" stroke-width="6"/>`;
  } else if (knowledge === '禁令标志') {
    shape = `<circle cx="100" cy="100" r="78" fill="#fff" stroke="${RED}" stroke-width="14"/>`;
  } else if (knowledge === '警告标志') {
    shape = `<path d="M100 14 L188 172 H12 Z" fill="${YELLOW}" stroke="#000" stroke-width="8" stroke-linejoin="round"/>`;
  } else if (/车道|人行横道|单行路/.test(name)) {
    // Blue signs whose names contain one of these words are rectangular. Being a search within the
    // name, it covers both 掉头车道 and 公交线路专用车道.
    shape = `<rect x="16" y="16" width="168" height="168" rx="10" fill="${BLUE}"/>`;
  } else {
    // The fallback for whatever is left, including a missing or unknown class, not just for 指示标志.
    shape = `<circle cx="100" cy="100" r="84" fill="${BLUE}"/>`;
  }
  // The plate is 180 wide and a Chinese character takes about one font size. Eight characters at
  // 22 need 176 and fit; nine would need 198, so longer names drop to 17, where ten need 170.
  const plate = `<rect x="10" y="206" width="180" height="44" rx="6" fill="#fff" stroke="#333" stroke-width="3"/>${text(name, name.length > 8 ? 17 : 22, '#000', 228)}`;
  // The glyph follows the shape because later elements cover earlier ones. The choice pictures
  // strip this outer tag and the closing tag with its newline by pattern, so a change to either
  // end must be matched there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="260" viewBox="0 0 200 260" role="img" aria-label="${name}标志">${shape}${glyph}${plate}</svg>\n`;
}

/**
 * The whole asset is held in memory. Both passes below set imageUrl on its question objects in
 * place, and the file is written back once at the end.
 */
const asset = JSON.parse(readFileSync(ASSET, 'utf8'));
mkdirSync(OUT, { recursive: true });
/**
 * Maps a sign's name to its picture's URL, so several questions about one sign share a file. The
 * shape comes from the class of the first question that needs it.
 */
const drawn = new Map();
let pointed = 0;
for (const q of asset.data.createList) {
  // Takes the first quoted name directly followed by 标志. A quoted phrase elsewhere in the question
  // does not count.
  const m = /“([^”]+)”标志/.exec(q.question ?? '');
  // A question that already has a picture is left alone, so a second run does not redraw its sign.
  // To have it redrawn, clear its imageUrl first.
  if (!m || q.imageUrl) continue;
  const name = m[1];
  if (!drawn.has(name)) {
    // The file name is the toneless pinyin, one syllable per part: 直行 becomes zhi_xing. A run of
    // non-Chinese characters stays together as one part, so T形交叉 becomes t_xing_jiao_cha.
    const slug = pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('_').toLowerCase();
    writeFileSync(join(OUT, `${slug}.svg`), sign(name, q.knowledge));
    drawn.set(name, `${URL_BASE}/${slug}.svg`);
  }
  q.imageUrl = drawn.get(name);
  // Counts questions, whereas drawn.size counts signs, so the first can be the larger.
  pointed += 1;
}
// "哪个标志…" questions name their candidates in the options: one picture shows the four signs, each
// under its option letter.
const kinds = new Map();
for (const q of asset.data.createList) {
  // The pattern captures just 禁令, 警告 or 指示; adding 标志 gives the form that sign() compares with. If
  // a name turns up twice, the later entry wins.
  for (const m of (q.analysis ?? '').matchAll(/“([^”]+)”标志属于(禁令|警告|指示)标志/g)) kinds.set(m[1], `${m[2]}标志`);
}
const OPTION_KEYS = ['optiona', 'optionb', 'optionc', 'optiond'];
let chosen = 0;
for (const q of asset.data.createList) {
  // Questions given a picture by the first pass, or before this run, are passed over here as well.
  if (q.imageUrl || !/^哪个标志/.test(q.question ?? '')) continue;
  // The whole option must be one quoted name plus 标志. Anything else, or a missing option, gives
  // undefined.
  const names = OPTION_KEYS.map((k) => /^“([^”]+)”标志$/.exec(q[k] ?? '')?.[1]);
  // All four names are needed, because a picture with an empty cell would not match its option
  // letters.
  if (names.some((n) => n === undefined)) continue;
  const cells = names
    .map((name, i) => {
      // Removes the outer svg tags so the drawing can sit in a group of the larger picture. A sign
      // the explanations do not classify falls back to the question's own class.
      const inner = sign(name, kinds.get(name) ?? q.knowledge).replace(/^<svg[^>]*>|<\/svg>\n$/g, '');
      // Cells fill row by row: A and B on top, C and D below. For D, i=3 gives x=210 and y=310.
      const x = (i % 2) * 210;
      const y = Math.floor(i / 2) * 310;
      // A cell is 210 by 310. The 200 by 260 sign starts 5 in and 44 down, leaving room above for
      // the letter, which moves from x=100 to the column's centre. For D the sign starts at
      // (215,354) and the letter stands at (315,332).
      return `<g transform="translate(${x + 5} ${y + 44})">${inner}</g>${text('ABCD'[i], 30, '#333', y + 22).replace('x="100"', `x="${x + 105}"`)}`;
    })
    .join('');
  // Named by question id, because the picture depends on that question's four options and their
  // order and is not shared.
  const file = `choice_${q.id}.svg`;
  writeFileSync(
    join(OUT, file),
    `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="620" viewBox="0 0 420 620" role="img" aria-label="四个标志">${cells}</svg>\n`,
  );
  q.imageUrl = `${URL_BASE}/${file}`;
  chosen += 1;
}
console.log(`${chosen} choice pictures drawn`);

// the asset keeps its compact one-line form
writeFileSync(ASSET, JSON.stringify(asset));
console.log(`${drawn.size} signs drawn, ${pointed} questions pointed at them`);
