import { Hono, type Context } from 'hono';
import { fail, ok, signedOut } from '../envelope';
import type { Role, ServerState } from '../state';

// Test-only endpoints of the HTTP client's tests: arbitrary replies, counters, slow answers and
// sign-ins on paths that contain the real sign-in paths. All live under "/__test_http".

let served = 0;

function learner(id: number, phone: string) {
  return {
    avator: null,
    birthday: '',
    carType: 'C1',
    email: '',
    gender: 1,
    idNo: '360000200001010000',
    nickname: `学员${id}`,
    phone,
    schoolName: '测试驾校',
    userName: `学员${id}`,
    id,
    studentUnifyCode: null,
    jsStudentId: `js-${id}`,
  };
}

function coach(id: number, token: string) {
  return {
    teacherId: id,
    jsTeacherId: id + 1000,
    schoolName: '测试驾校',
    idNumber: '360000198001010000',
    teacherName: `教练${id}`,
    gender: 1,
    phone: `1390000${String(id).padStart(4, '0')}`,
    teachCarType: 1,
    token,
    promotionId: 5000 + id,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET') return null;
  return c.req.raw
    .clone()
    .json()
    .catch(() => null);
}

export function registerHttpTestRoutes(api: Hono, state: ServerState) {
  const t = new Hono();

  // Replies with exactly the status, content type and body the query asks for.
  t.all('/reply', async (c) => {
    const status = Number(c.req.query('status') ?? '200');
    const type = c.req.query('type') ?? 'json';
    const body = c.req.query('body') ?? '';
    await sleep(Number(c.req.query('ms') ?? '0'));
    const contentType =
      type === 'json' ? 'application/json' : type === 'html' ? 'text/html; charset=utf-8' : 'text/plain';
    return new Response(body, { status, headers: { 'content-type': contentType } });
  });

  // A new number on every network hit, with what was sent, so a cached answer shows as a repeat.
  t.all('/count/*', async (c) => {
    const n = ++served;
    await sleep(Number(c.req.query('ms') ?? '0'));
    const code = Number(c.req.query('code') ?? '1');
    const data = { served: n, query: c.req.query(), body: await readBody(c) };
    if (code === 1) return ok(c, data);
    return c.json({ code, msg: 'count failed', data: code === 2000 || code === 3000 ? 'count failed' : data });
  });

  // Who the token belongs to; an unknown or missing token has ended its sign-in.
  t.all('/whoami', async (c) => {
    await sleep(Number(c.req.query('ms') ?? '0'));
    const session = state.session(c.req.header('Authorization'));
    if (!session) return signedOut(c);
    return ok(c, session);
  });

  t.all('/signedOut', async (c) => {
    await sleep(Number(c.req.query('ms') ?? '0'));
    return signedOut(c);
  });

  t.post('/app/v1/login', async (c) => {
    const {
      userId = 1,
      phone = '13800000001',
      bad,
    } = ((await readBody(c)) ?? {}) as {
      userId?: number;
      phone?: string;
      bad?: string;
    };
    await sleep(Number(c.req.query('ms') ?? '0'));
    if (bad === 'password') return fail(c, '账号或密码错误', 4001);
    const authorization = state.issueToken('student', userId);
    if (bad === 'noToken') return ok(c, { loginUser: learner(userId, phone) });
    if (bad === 'userType') return ok(c, { authorization, loginUser: { ...learner(userId, phone), id: 'x' } });
    return ok(c, { authorization, loginUser: learner(userId, phone) });
  });

  t.post('/app/loginCoach', async (c) => {
    const { userId = 7, bad } = ((await readBody(c)) ?? {}) as { userId?: number; bad?: string };
    await sleep(Number(c.req.query('ms') ?? '0'));
    const token = state.issueToken('coach' satisfies Role, userId);
    if (bad === 'type') return ok(c, { ...coach(userId, token), teacherId: 'seven' });
    return ok(c, coach(userId, token));
  });

  // An object-storage file served under the application server's own prefix: the client must
  // still treat it as storage and send no token.
  t.get('/storage/*', (c) => ok(c, { file: c.req.path }));

  api.route('/__test_http', t);
}
