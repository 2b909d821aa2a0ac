import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { fail } from './envelope';
import { ServerState } from './state';
import { registerRoutes } from './routes/index';
import { withOwnWeb } from './routes/fixtures';

/** A switch named this prefix and a path makes the path fail with code 500. */
export const FAIL_SWITCH_PREFIX = 'fail:';
export const FAILED_PATH_TEXT = '服务暂不可用：';
/** Turning this switch on forgets every coach token: the next coach request answers code 2000. */
export const FORGET_COACH_TOKENS_SWITCH = 'forgetCoachTokens';

export interface StandInOptions {
  /** A built app to serve at "/" (the browser tests serve dist/ from here). */
  staticDir?: string;
  state?: ServerState;
  /** Where the app itself runs (`npm start`'s Vite server), named by the stand-in's own "/". */
  appUrl?: string;
}

/** The stand-in's "/" when it serves no app: what it is, and where the app runs. */
export function standInHomeText(appUrl: string | undefined): string {
  return [
    '澜岳行知 stand-in server: the application API under /appserver and /serverCl, object storage under /storage.',
    appUrl ? `The app runs at ${appUrl}` : 'The app runs on the Vite server that npm start prints.',
    'Accounts and switches: dev-server/fixtures/README.md',
  ].join('\n');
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
    // acts at once rather than staying on: every coach token is forgotten, as when sign-ins expire
    if (name === FORGET_COACH_TOKENS_SWITCH && on) {
      state.forgetTokens('coach');
      state.switches[name] = false;
    }
    return c.json({ ok: true });
  });
  app.get('/__test/recorded', (c) => c.json(state.recorded));

  for (const base of ['/appserver', '/serverCl']) {
    const api = new Hono();
    // The switch "fail:<path>" (for example "fail:/app/timer/teacherStudentClassRecord") makes that
    // path answer a server failure, whatever its method and query.
    api.use('*', async (c, next) => {
      const path = c.req.path.slice(base.length);
      if (state.switches[`${FAIL_SWITCH_PREFIX}${path}`]) return fail(c, `${FAILED_PATH_TEXT}${path}`, 500);
      await next();
    });
    registerRoutes(api, state);
    app.route(base, api);
  }

  // Fixture files: "/storage/…", "/yinsi/…" and "/webpages/…" lie under fixtures/ by the same path.
  // by path: jsdom's URL (component tests over the stand-in) mis-resolves file URLs
  const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
  // the skills file links a web article to the stand-in's own pages, on the port the request came to
  app.get('/storage/app/web/skill_txt.json', (c) => {
    if (state.switches.skillFile) return c.json({ code: 1, msg: '操作成功', data: [{ title: 1, tag: '一' }] });
    const file = readFileSync(`${fixtures}/storage/app/web/skill_txt.json`, 'utf8');
    return c.json(withOwnWeb(c, JSON.parse(file) as unknown));
  });
  // The customer-service file's switches answer ahead of the file itself.
  app.get('/storage/app/vip/service_dialog.json', async (c, next) => {
    if (state.switches.serviceDown) return c.text('service unavailable', 503);
    const changed = state.switches.serviceOff
      ? { enable: false }
      : state.switches.serviceDirect
        ? { isShow: false }
        : null;
    if (!changed) return next();
    const file = JSON.parse(readFileSync(`${fixtures}/storage/app/vip/service_dialog.json`, 'utf8')) as {
      data: Record<string, unknown>;
    };
    return c.json({ ...file, data: { ...file.data, ...changed } });
  });
  app.get('/storage/*', serveStatic({ root: fixtures }));
  app.get('/yinsi/*', serveStatic({ root: fixtures }));
  // the service's own web pages, opened as http://localhost:PORT/webpages/… (another origin than the app's)
  app.get('/webpages/*', serveStatic({ root: fixtures }));

  if (!options.staticDir) {
    app.get('/', (c) => c.text(standInHomeText(options.appUrl)));
  } else {
    const root = options.staticDir;
    app.use('/*', serveStatic({ root }));
    // A reload of any in-app address serves the app's page; the app opens the address itself.
    const indexHtml = () => readFileSync(`${root}/index.html`, 'utf8');
    app.get('*', (c) => c.html(indexHtml()));
  }

  return { app, state };
}
