import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

// `npm start` runs the stand-in server and hands its address here; the app then talks to it on
// its own origin through these proxies, as it would talk to a same-origin deployment.
const standIn = process.env.STANDIN_URL;
const proxied = ['/appserver', '/serverCl', '/storage', '/yinsi', '/webpages'];

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
  },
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
