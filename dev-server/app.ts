import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { ServerState } from './state';
import { registerRoutes } from './routes/index';
import { withOwnWeb } from './routes/fixtures';

export interface StandInOptions {
  /** A built app to serve at "/" (the browser tests serve dist/ from here). */
  staticDir?: string;
  state?: ServerState;
}

/**
 * The stand-in application server: the API under "/appserver" and "/serverCl" (one route table
 * for both), object storage under "/storage", and the agreement pages under "/yinsi".
 */
export function createStandInApp(options: StandInOptions = {}) {
  const state = options.state ?? new ServerState();
  const app = new Hono();

  app.use('*', async (c, next) => {
    if (c.req.path.startsWith('/appserver/') || c.req.path.startsWith('/serverCl/')) {
      let body: unknown = null;
      if (c.req.method !== 'GET')
        body = await c.req.raw
          .clone()
          .json()
          .catch(() => null);
      state.recorded.push({
        method: c.req.method,
        path: c.req.path,
        body,
        authorization: c.req.header('Authorization') ?? null,
      });
    }
    await next();
  });

  // Test hooks: flip a fixture switch or read what the app sent.
  app.post('/__test/switch', async (c) => {
    const { name, on } = (await c.req.json()) as { name: string; on: boolean };
    state.switches[name] = on;
    return c.json({ ok: true });
  });
  app.get('/__test/recorded', (c) => c.json(state.recorded));

  for (const base of ['/appserver', '/serverCl']) {
    const api = new Hono();
    registerRoutes(api, state);
    app.route(base, api);
  }

  // Fixture files: "/storage/…", "/yinsi/…" and "/webpages/…" lie under fixtures/ by the same path.
  const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url));
  // the skills file links a web article to the stand-in's own pages, on the port the request came to
  app.get('/storage/app/web/skill_txt.json', (c) => {
    if (state.switches.skillFile) return c.json({ code: 1, msg: '操作成功', data: [{ title: 1, tag: '一' }] });
    const file = readFileSync(`${fixtures}/storage/app/web/skill_txt.json`, 'utf8');
    return c.json(withOwnWeb(c, JSON.parse(file) as unknown));
  });
  app.get('/storage/*', serveStatic({ root: fixtures }));
  app.get('/yinsi/*', serveStatic({ root: fixtures }));
  // the service's own web pages, opened as http://localhost:PORT/webpages/… (another origin than the app's)
  app.get('/webpages/*', serveStatic({ root: fixtures }));

  if (options.staticDir) {
    const root = options.staticDir;
    app.use('/*', serveStatic({ root }));
    // A reload of any in-app address serves the app's page; the app opens the address itself.
    const indexHtml = () => readFileSync(`${root}/index.html`, 'utf8');
    app.get('*', (c) => c.html(indexHtml()));
  }

  return { app, state };
}
