import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type Plugin, type Rollup, type UserConfig } from 'vite';
import { firstViewRules } from './scripts/first_view_css.js';

type OutputBundle = Rollup.OutputBundle;

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

// `npm start` runs the stand-in server and hands its address here; the app then talks to it on
// its own origin through these proxies, as it would talk to a same-origin deployment.
const standIn = process.env.STANDIN_URL;
const proxied = ['/appserver', '/serverCl', '/storage', '/yinsi', '/webpages'];

const define: UserConfig['define'] = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
};

const ROOT_MARKUP = /<div id="root">[\s\S]*?<\/div>\s*<\/div>/;

/**
 * The first route's stylesheet goes into the page itself: a linked one would hold the first paint
 * back until it has been fetched. Only the rules the first view uses stand in the head; the whole
 * sheet follows the markup, so the parser reaches the first view before it reads the rest.
 */
function inlineStylesheets(html: string, bundle: OutputBundle | undefined): string {
  if (!bundle) return html;
  const inline = (css: string) => `<style>${css.replaceAll('</style', '<\\/style')}</style>`;
  let whole = '';
  const page = html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
    const asset = bundle[file];
    if (!asset || asset.type !== 'asset') return tag;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    whole += inline(css);
    return inline(firstViewRules(css, html));
  });
  return page.replace('</body>', () => `${whole}</body>`);
}

/**
 * The entry and its static imports are fetched once the page has painted, and run then. Asked for by
 * the preload scanner, their bytes would arrive before the parser has read the first view and be
 * handled first, holding the first frame back; run on arrival, their evaluation would come before it
 * too. The boot script asks for the entry and preloads the rest of its static imports at the same
 * moment, so a slow network still pays a single round trip for them.
 */
function startAfterFirstPaint(html: string): string {
  let entry: string | null = null;
  const withoutEntry = html.replace(
    /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/,
    (_tag, src: string) => {
      entry = src;
      return '';
    },
  );
  // a page without the entry keeps its preloads: nothing would ask for them later
  if (entry === null) return html;
  const preloads: string[] = [];
  const page = withoutEntry.replace(
    /[ \t]*<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g,
    (_tag, href: string) => {
      preloads.push(href);
      return '';
    },
  );
  const boot =
    `requestAnimationFrame(() => setTimeout(() => {` +
    `for (const href of ${JSON.stringify(preloads)}) {` +
    `const link = document.createElement("link"); link.rel = "modulepreload"; link.crossOrigin = ""; link.href = href; document.head.append(link);` +
    `} import(${JSON.stringify(entry)}); }));`;
  return page.replace('</body>', () => `<script type="module">${boot}</script></body>`);
}

/**
 * Writes the app's first view (the splash page) into index.html at build time, so the page paints
 * it before any script has run; start-up then adopts it by hydration.
 */
function prerenderFirstView(): Plugin {
  let root = process.cwd();
  return {
    name: 'prerender-first-view',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ROOT_MARKUP.test(html)) return html;
        const server = await createServer({
          root,
          configFile: false,
          mode: 'production',
          logLevel: 'warn',
          plugins: [react()],
          define,
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          // antd-mobile's ES build imports its own CSS
          ssr: { noExternal: ['antd-mobile'] },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { prerenderFirstView: render } = (await server.ssrLoadModule('/src/prerender.tsx')) as {
            prerenderFirstView: () => string;
          };
          const page = html.replace(ROOT_MARKUP, () => `<div id="root" data-prerendered>${render()}</div>`);
          return startAfterFirstPaint(inlineStylesheets(page, ctx.bundle));
        } finally {
          await server.close();
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), prerenderFirstView()],
  define,
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: standIn
      ? Object.fromEntries(proxied.map((p) => [p, { target: standIn, changeOrigin: true, xfwd: true }]))
      : undefined,
  },
  preview: {
    host: '127.0.0.1',
    proxy: standIn
      ? Object.fromEntries(proxied.map((p) => [p, { target: standIn, changeOrigin: true, xfwd: true }]))
      : undefined,
  },
  build: { target: 'es2022', sourcemap: false },
});
