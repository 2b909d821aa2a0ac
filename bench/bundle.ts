// npm run bench:bundle — the JavaScript fetched before the splash page's first paint: every script
// and module preload named by dist/index.html, every chunk an inline script of the page imports
// (statically or by `import()`, since an inline script runs before the page paints), and every chunk
// those import statically, raw and gzip. Chunks the app imports lazily later are not counted.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.env.BENCH_DIST ?? 'dist';
const BUDGET_GZIP_KB = 150;

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}/: run \`npx vite build\` first.`);
  process.exit(1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const fromHtml = [
  ...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
  ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
].map((m) => m[1]!);
const inlineScripts = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);

// Static imports in a built chunk: `import{a}from"./x.js"`, `import"./x.js"`, `export{a}from"./x.js"`.
// A dynamic `import("./x.js")` has a parenthesis after `import` and is left out on purpose.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{},\s]*?\bfrom\s*)?["']([^"']+\.js)["']/g;

function toDistPath(url: string, fromFile?: string): string {
  if (url.startsWith('/')) return posix.normalize(url.slice(1));
  return posix.normalize(posix.join(fromFile ? posix.dirname(fromFile) : '', url));
}

// `import("./x.js")` or `import('./x.js')` in an inline script of the page.
const DYNAMIC_IMPORT = /\bimport\s*\(\s*["']([^"']+\.js)["']\s*\)/g;

const seen = new Set<string>();
const queue = fromHtml.map((url) => toDistPath(url));
for (const code of inlineScripts) {
  for (const m of code.matchAll(STATIC_IMPORT)) queue.push(toDistPath(m[1]!));
  for (const m of code.matchAll(DYNAMIC_IMPORT)) queue.push(toDistPath(m[1]!));
}
while (queue.length > 0) {
  const file = queue.shift()!;
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(STATIC_IMPORT)) queue.push(toDistPath(m[1]!, file));
}

let raw = 0;
let gzip = 0;
const rows: [string, number, number][] = [];
for (const file of seen) {
  const bytes = readFileSync(join(dist, file));
  const zipped = gzipSync(bytes).length;
  raw += bytes.length;
  gzip += zipped;
  rows.push([file, bytes.length, zipped]);
}
rows.sort((a, b) => b[2] - a[2]);
for (const [file, r, g] of rows) console.log(`${file.padEnd(48)} ${kb(r).padStart(9)} KB ${kb(g).padStart(8)} KB gzip`);
console.log(
  `first route: ${seen.size} chunk(s), gzip ${kb(gzip)} KB of a ${BUDGET_GZIP_KB} KB budget` +
    (gzip / 1024 > BUDGET_GZIP_KB ? ' (over budget)' : ''),
);
console.log(`bundle: raw_kb=${kb(raw)} gzip_kb=${kb(gzip)}`);

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}
