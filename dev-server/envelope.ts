import type { Context } from 'hono';

/** The application server's envelope: success code 1, failures with their text. */
export function ok(c: Context, data: unknown = null, msg = '操作成功') {
  return c.json({ code: 1, msg, data });
}

export function fail(c: Context, msg: string, code = 3000) {
  // Codes 3000, 500 and 2000 carry their text in `data`; any other failure in `msg`.
  const inData = code === 3000 || code === 500 || code === 2000;
  return c.json({ code, msg: inData ? '' : msg, data: inData ? msg : null });
}

export function signedOut(c: Context) {
  return fail(c, '登录已过期，请重新登录', 2000);
}
