import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { fail, signedOut } from '../envelope';
import type { Role, ServerState, Session } from '../state';

// By path, not `new URL(…, import.meta.url)`: jsdom's URL (unit tests) mis-resolves file URLs.
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'api');
const texts = new Map<string, string>();

/**
 * Pictures and videos in the fixtures are addressed under "{{storage}}". They are served root
 * relative, so they load through whatever origin serves the app (the stand-in itself in browser
 * tests, the dev server's proxy under `npm start`).
 */
export const STORAGE = '/storage';

/** A fresh copy of one fixture file of fixtures/api, so a handler may change what it answers. */
export function fixture<T = unknown>(name: string): T {
  let text = texts.get(name);
  if (text === undefined) {
    text = readFileSync(join(dir, `${name}.json`), 'utf8').replaceAll('{{storage}}', STORAGE);
    texts.set(name, text);
  }
  return JSON.parse(text) as T;
}

/**
 * The stand-in's own web pages as the app opens them: http://localhost on the port the request came to
 * (through a proxy, the port it forwarded). localhost is another origin than the app's 127.0.0.1.
 */
export function ownWebOrigin(c: Context): string {
  const port = c.req.header('x-forwarded-port') ?? new URL(c.req.url).port;
  return `http://localhost${port ? `:${port}` : ''}`;
}

/** `value` with every "{{ownweb}}" written as the request's own-page origin. */
export function withOwnWeb<T>(c: Context, value: T): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{{ownweb}}', ownWebOrigin(c))) as T;
}

/** The JSON body of a request, or an empty object when it has none or it is not JSON. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  const value: unknown = await c.req.raw
    .clone()
    .json()
    .catch(() => null);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

type Handler = (c: Context, session: Session) => Response | Promise<Response>;

/**
 * A path that needs a signed-in user of one role: a missing or unknown token ends the sign-in
 * (code 2000); a token of the other role is refused without signing anybody out.
 */
export function signedIn(state: ServerState, role: Role, handler: Handler) {
  return (c: Context) => {
    const session = state.session(c.req.header('Authorization'));
    if (!session) return signedOut(c);
    if (session.role !== role) return fail(c, role === 'coach' ? '请使用教练账号登录' : '请使用学员账号登录');
    return handler(c, session);
  };
}

/** Extra in-memory data of one stand-in server instance, kept beside its ServerState. */
const extras = new WeakMap<ServerState, Map<string, unknown>>();

export function extra<T>(state: ServerState, key: string, create: () => T): T {
  let map = extras.get(state);
  if (!map) extras.set(state, (map = new Map()));
  if (!map.has(key)) map.set(key, create());
  return map.get(key) as T;
}
