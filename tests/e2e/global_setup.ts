import { existsSync } from 'node:fs';

export default function setup() {
  if (!existsSync('dist/index.html'))
    throw new Error('Browser flows run against the built app: run `npx vite build` first.');
  if (!process.env.CHROMIUM_PATH) throw new Error('CHROMIUM_PATH is not set: run the flows through `npm test`.');
}
