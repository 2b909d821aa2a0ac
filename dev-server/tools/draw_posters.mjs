// Draws the promotion posters (vip_ad_1, _2, _4) and the default exam-site cover in Chromium.
// The QR code is added by the app at the bottom right, so that corner is left plain.
// Run: CHROMIUM_PATH=/usr/bin/chromium node dev-server/tools/draw_posters.mjs
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own place, two folders up, so the pictures land in the same folder
 * whatever directory it is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(root, 'public', 'assets', 'images', 'content');

/**
 * The id becomes part of the file name, so changing it writes another file. The top colour is used
 * twice, for the start of the gradient and for the badge text on white.
 */
const posters = [
  {
    id: 1,
    top: '#2066F2',
    bottom: '#7FCFFB',
    title: '科一科四 VIP',
    line: '精选500题 · 考前密卷',
    badge: '考不过补偿',
  },
  { id: 2, top: '#00A86B', bottom: '#7BE0B8', title: '科二科三实操课', line: '倒车入库 · 侧方停车', badge: '高清实拍' },
  {
    id: 4,
    top: '#FF7A1A',
    bottom: '#FFC36B',
    title: '考场路线视频',
    line: '真实考场 · 提前熟悉线路',
    badge: '每条线路',
  },
];

/**
 * The body size must equal the viewport the poster is shot in. The footer starts at 40px and is
 * 440px wide, so it ends at 480px and leaves 270 of the 750px free on the right. Texts go into the
 * markup as they are, so a '<' in one would be read as a tag.
 */
function posterHtml(p) {
  return `<!doctype html><meta charset="utf-8"><style>
  body{margin:0;width:750px;height:1200px;font-family:'Noto Sans CJK SC',sans-serif;
    background:linear-gradient(${p.top},${p.bottom});color:#fff;position:relative;overflow:hidden}
  .brand{position:absolute;top:60px;left:0;right:0;text-align:center;font-size:40px;letter-spacing:8px;opacity:.9}
  .title{position:absolute;top:200px;left:0;right:0;text-align:center;font-size:96px;font-weight:700}
  .line{position:absolute;top:350px;left:0;right:0;text-align:center;font-size:44px}
  .badge{position:absolute;top:470px;left:225px;width:300px;height:90px;border-radius:45px;background:#fff;
    color:${p.top};font-size:40px;font-weight:700;text-align:center;line-height:90px}
  .road{position:absolute;left:-100px;right:-100px;top:660px;height:300px;background:rgba(255,255,255,.22);transform:skewY(-8deg)}
  .dash{position:absolute;left:0;right:0;top:800px;height:14px;background:repeating-linear-gradient(90deg,#fff 0 80px,transparent 80px 140px);transform:skewY(-8deg)}
  .car{position:absolute;top:700px;left:160px;width:200px;height:90px;border-radius:30px 60px 16px 16px;background:#fff}
  .car::after{content:'';position:absolute;left:30px;right:30px;bottom:-22px;height:44px;
    background:radial-gradient(circle at 22px 22px,#333 20px,transparent 21px),radial-gradient(circle at calc(100% - 22px) 22px,#333 20px,transparent 21px)}
  .foot{position:absolute;left:40px;bottom:70px;font-size:34px;line-height:52px;width:440px}
  </style><div class="brand">澜岳行知 · 教练推荐</div><div class="title">${p.title}</div><div class="line">${p.line}</div>
  <div class="badge">${p.badge}</div><div class="road"></div><div class="dash"></div><div class="car"></div>
  <div class="foot">长按识别右下角二维码<br>跟着教练轻松拿证</div>`;
}

/**
 * Laid out for 640 by 360, a different size from the posters, so it needs its own viewport.
 */
const coverHtml = `<!doctype html><meta charset="utf-8"><style>
  body{margin:0;width:640px;height:360px;font-family:'Noto Sans CJK SC',sans-serif;background:linear-gradient(#9CC9F5,#DDEEFF);position:relative;overflow:hidden}
  .ground{position:absolute;left:0;right:0;bottom:0;height:150px;background:#8DC26F}
  .road{position:absolute;left:250px;bottom:0;width:140px;height:150px;background:#666;transform:perspective(300px) rotateX(40deg)}
  .hall{position:absolute;left:400px;bottom:150px;width:180px;height:110px;background:#F5F5F5;border-top:16px solid #2066F2}
  .text{position:absolute;left:40px;top:40px;font-size:40px;font-weight:700;color:#1D3F7A}
  </style><div class="ground"></div><div class="road"></div><div class="hall"></div><div class="text">考场视频</div>`;

/**
 * playwright-core brings no browser of its own, so an installed one has to be named.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 750, height: 1200 } });
// One page serves all posters in turn, as setContent replaces the previous document. Existing
// files of the same name are overwritten.
for (const p of posters) {
  await page.setContent(posterHtml(p));
  await page.screenshot({ path: join(OUT, `vip_ad_${p.id}.jpg`), type: 'jpeg', quality: 85 });
}
// The screenshot covers the viewport, so without this step the cover would come out at poster size
// with empty space around it.
await page.setViewportSize({ width: 640, height: 360 });
await page.setContent(coverHtml);
await page.screenshot({ path: join(OUT, 'exam_site_default_cover.jpg'), type: 'jpeg', quality: 85 });
// Ends the browser process the script started, which could otherwise keep the script from
// finishing.
await browser.close();
