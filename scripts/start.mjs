// npm start: install if needed, run the stand-in server and the app, print the app's address.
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

const standIn = spawn('npx', ['tsx', 'dev-server/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
children.push(standIn);
standIn.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const match = /stand-in server at (\S+)/.exec(text);
  if (!match || children.length > 1) return;
  const app = spawn('npx', ['vite', '--port', port, '--strictPort', '--clearScreen', 'false'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: port, STANDIN_URL: match[1] },
  });
  children.push(app);
  let printed = false;
  app.stdout.on('data', (out) => {
    process.stdout.write(out);
    if (!printed && out.toString().includes('Local')) {
      printed = true;
      console.log(`\n澜岳行知 is running at http://127.0.0.1:${port}/\n`);
    }
  });
  app.on('exit', stop);
});
standIn.on('exit', stop);
