import { startStandIn } from './server';

// Usage: tsx dev-server/main.ts [--port N] [--static DIR]
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

/**
 * A `--port` flag wins over STANDIN_PORT; with neither, 0 is passed.
 */
const running = await startStandIn(Number(arg('--port') ?? process.env.STANDIN_PORT ?? 0), {
  staticDir: arg('--static'),
  appUrl: process.env.APP_URL,
});
console.log(`stand-in server at ${running.url}`);
