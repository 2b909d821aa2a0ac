/*
 * Stops a browser run at once, with a message saying what to do, when the built index.html or
 * CHROMIUM_PATH is absent.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export default function setup() {
  const dist = process.env.E2E_DIST ?? 'dist';
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`Browser flows run against the built app: run \`npx vite build\` first (looked in ${dist}/).`);
  if (!process.env.CHROMIUM_PATH) throw new Error('CHROMIUM_PATH is not set: run the flows through `npm test`.');
}
