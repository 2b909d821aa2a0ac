// CHROMIUM_PATH=/usr/bin/chromium npx tsx scripts/make_hls_sample.ts — writes the stand-in's HLS
// sample, dev-server/fixtures/storage/video/hls/: a canvas animation recorded as H.264 by headless
// Chromium's MediaRecorder (fragmented MP4), cut into an init segment and one media segment per
// fragment, with its playlist. No network, no sample files.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Used twice: as the recording time in the page, and as the assumed end of the last segment in the
 * playlist.
 */
const SECONDS = 6;
const OUT = 'dev-server/fixtures/storage/video/hls';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// passed as text: the tsx transform would add helpers the page does not have
const base64 = await page.evaluate<string>(`(async (seconds) => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const started = performance.now();
  let frame = 0;
  const draw = () => {
    const t = (performance.now() - started) / 1000;
    g.fillStyle = '#12324f';
    g.fillRect(0, 0, 640, 360);
    g.fillStyle = '#2066f2';
    g.fillRect(40 + ((t * 120) % 520), 220, 80, 50);
    g.fillStyle = '#fff';
    g.font = 'bold 40px sans-serif';
    g.fillText(\`HLS \${t.toFixed(1)}s\`, 40, 120);
    frame = requestAnimationFrame(draw);
  };
  draw();
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/mp4;codecs=avc1.42E01E',
    videoBitsPerSecond: 400_000,
    // a key frame at every fragment, so each segment starts clean
    videoKeyFrameIntervalDuration: 1000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(1000);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  recorder.stop();
  await stopped;
  cancelAnimationFrame(frame);
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
})(${SECONDS})`);
// The browser is only needed for recording. What follows works on the bytes in Node.
await browser.close();

const file = Buffer.from(base64, 'base64');

interface Box {
  type: string;
  start: number;
  end: number;
}

/**
 * Lists the MP4 boxes lying side by side in a byte range, without going into them. A box starts
 * with a 4-byte size and a 4-byte type, so the walk stops when fewer than 8 bytes remain.
 */
function boxes(buf: Buffer, from: number, to: number): Box[] {
  const out: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    // Size 1 means that the real size follows the type as a 64-bit number.
    if (size === 1) size = Number(buf.readBigUInt64BE(at + 8));
    // Size 0 means that the box runs to the end. Without this the loop would never move on.
    if (size === 0) size = to - at;
    out.push({ type, start: at, end: at + size });
    at += size;
  }
  return out;
}

/**
 * Follows a path of nested types, taking the first match at each level, and returns null when a
 * level is missing. Children are read from 8 bytes in, which suits plain containers with a short
 * header.
 */
function find(buf: Buffer, from: number, to: number, path: string[]): Box | null {
  const [head, ...rest] = path;
  const box = boxes(buf, from, to).find((b) => b.type === head);
  if (!box || rest.length === 0) return box ?? null;
  return find(buf, box.start + 8, box.end, rest);
}

const top = boxes(file, 0, file.length);
const moov = top.find((b) => b.type === 'moov');
if (!moov) throw new Error(`not a fragmented MP4: ${top.map((b) => b.type).join(',')}`);
const mdhd = find(file, moov.start + 8, moov.end, ['trak', 'mdia', 'mdhd'])!;
/**
 * The version byte, first after the 8-byte header. It decides how wide the time fields are.
 */
const v = file[mdhd.start + 8]!;
/**
 * Before the timescale come 4 bytes of version and flags and two times. These take 4 bytes each in
 * version 0, giving 12, and 8 each in version 1, giving 20.
 */
const timescale = file.readUInt32BE(mdhd.start + 8 + (v === 1 ? 20 : 12));

/**
 * A fragment's start in timescale ticks. The value sits 12 bytes in, after the header and the
 * version and flags, and is 64 bits wide in version 1, otherwise 32.
 */
const decodeTime = (moof: Box) => {
  const tfdt = find(file, moof.start + 8, moof.end, ['traf', 'tfdt'])!;
  return file[tfdt.start + 8] === 1
    ? Number(file.readBigUInt64BE(tfdt.start + 12))
    : file.readUInt32BE(tfdt.start + 12);
};

/**
 * The init segment holds the file type and the track setup but no pictures; players load it before
 * any media segment.
 */
const init = Buffer.concat(
  top.filter((b) => b.type === 'ftyp' || b.type === 'moov').map((b) => file.subarray(b.start, b.end)),
);
const fragments: { data: Buffer; time: number }[] = [];
for (let i = 0; i < top.length; i++) {
  const b = top[i]!;
  if (b.type !== 'moof') continue;
  const mdat = top[i + 1];
  if (!mdat || mdat.type !== 'mdat') continue;
  // The moof and the mdat right after it form one segment, so a single slice covers both. Dividing
  // ticks by the timescale gives seconds: 45000 ticks at 30000 are 1.5.
  fragments.push({ data: file.subarray(b.start, mdat.end), time: decodeTime(b) / timescale });
}
if (fragments.length === 0) throw new Error('no fragments recorded');

// Clears the old folder so that a shorter recording leaves no stale segments. It comes after the
// checks above, so a failed recording keeps the previous sample.
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
writeFileSync(`${OUT}/init.mp4`, init);
const lines: string[] = [];
let longest = 1;
fragments.forEach((f, i) => {
  // A segment lasts until the next one starts; the last runs to SECONDS. If it starts at 5.2, it
  // lasts 0.8.
  const next = fragments[i + 1]?.time ?? SECONDS;
  // The floor keeps the length positive when the last fragment starts at or after SECONDS.
  const duration = Math.max(0.1, next - f.time);
  // The playlist's target duration is a whole number, rounded up here so that no segment exceeds
  // it: 1.04 gives 2.
  longest = Math.max(longest, Math.ceil(duration));
  writeFileSync(`${OUT}/seg${i}.m4s`, f.data);
  lines.push(`#EXTINF:${duration.toFixed(3)},`, `seg${i}.m4s`);
});
// EXT-X-MAP points players at the init segment, and ENDLIST marks the list as complete. The empty
// last entry ends the file with a line break.
writeFileSync(
  `${OUT}/route.m3u8`,
  [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${longest}`,
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-MAP:URI="init.mp4"',
    ...lines,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n'),
);
console.log(`${fragments.length} segments, ${file.length} bytes, timescale ${timescale}`);
