// npm start: install if needed, run the stand-in server and the app, and print the app's address
// last and alone: the stand-in's own address is an API, not a page to open.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules')) execSync('npm ci', { stdio: 'inherit' });

const port = process.env.PORT ?? '5173';
const children = [];
const stop = () => {
  for (const child of children) child.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const appUrl = `http://127.0.0.1:${port}/`;
const standIn = spawn('npx', ['tsx', 'dev-server/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, APP_URL: appUrl },
});
children.push(standIn);
standIn.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  const match = /stand-in server at (\S+)/.exec(text);
  if (!match) {
    process.stdout.write(text);
    return;
  }
  if (children.length > 1) return;
  const app = spawn('npx', ['vite', '--port', port, '--strictPort', '--clearScreen', 'false'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: port, STANDIN_URL: match[1] },
  });
  children.push(app);
  // Vite's banner (its own addresses) is held back; later output (reloads, errors) goes through.
  let printed = false;
  app.stdout.on('data', (out) => {
    if (printed) {
      process.stdout.write(out);
      return;
    }
    if (out.toString().includes('Local')) {
      printed = true;
      console.log(`\n澜岳行知 is running at ${appUrl}\n`);
    }
  });
  app.on('exit', stop);
});
standIn.on('exit', stop);
