// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import { HttpException, NetworkException, UnknownException } from './http_exception';
import { DefaultHttpTransformer, handleResponse, parseException } from './http_transformer';
import { releaseHostIs, startStandIn, standInSuite } from './testing';

/**
 * Calls the transformer directly, so no HTTP status is involved and the body alone decides the
 * result.
 */
const parse = (data: unknown) => DefaultHttpTransformer.instance.parse({ data });

describe('envelope rules', () => {
  // The payload comes from data when the code succeeds and from regeocode when status is the text
  // '1'. A success without data yields null, and the number 1 as status or the text '1' as code is
  // a failure.
  it.each([
    [{ code: 1, data: null }, true, null],
    [{ code: 1, data: { a: 1 } }, true, { a: 1 }],
    [{ code: 200 }, true, null],
    [{ code: 2010, data: [1] }, true, [1]],
    [{ status: '1', regeocode: { city: '赣州市' } }, true, { city: '赣州市' }],
    [{ status: 1, regeocode: {} }, false, null],
    [{ code: '1', data: 'x' }, false, null],
  ])('%j: ok %s, payload %j', (body, ok, data) => {
    const result = parse(body);
    expect(result.ok).toBe(ok);
    if (ok) expect(result.data).toEqual(data);
    else expect(result.data).toBeNull();
  });

  // Codes 2000, 3000 and 500 take their message from data and ignore msg; other codes use msg.
  // Text that is missing or not a string gives null, so the message falls back to the kind's name.
  it.each([
    [{ code: 2000, data: '登录已过期', msg: 'm' }, 'BadRequestException', '登录已过期', 2000],
    [{ code: 3000, data: '余额不足', msg: 'm' }, 'BadRequestException', '余额不足', 3000],
    [{ code: 500, data: '出错了', msg: 'm' }, 'BadRequestException', '出错了', 500],
    [{ code: 4001, msg: '账号错误' }, 'BadRequestException', '账号错误', 4001],
    [{ code: '4001', msg: '账号错误' }, 'BadRequestException', '账号错误', -1],
    [{ code: 0 }, 'BadRequestException', 'BadRequestException', 0],
    [{ code: 1.5, msg: 'half' }, 'BadRequestException', 'half', -1],
    [{ code: 3000, data: { not: 'text' } }, 'BadRequestException', 'BadRequestException', 3000],
    [{ code: 7, msg: 42 }, 'BadRequestException', 'BadRequestException', 7],
    [{}, 'BadRequestException', 'BadRequestException', -1],
  ])('%j fails as %s "%s" %i', (body, kind, message, code) => {
    const { ok, error } = parse(body);
    expect(ok).toBe(false);
    expect(error?.kind).toBe(kind);
    expect(error?.message).toBe(message);
    // The value -1 arises in two ways: '4001' and 1.5 are not integers and are turned into -1,
    // while {} passes null, which the code getter reads as -1.
    expect(error?.code).toBe(code);
  });

  // Each row is an argument list, so the array body needs the extra brackets: [[1, 2]] passes [1,
  // 2] as one argument.
  it.each([[[1, 2]], ['text'], [''], [null], [42]])(
    'a success status with body %j fails as UnknownException',
    (body) => {
      const { ok, error } = handleResponse({ status: 200, statusText: 'OK', data: body });
      expect(ok).toBe(false);
      expect(error).toBeInstanceOf(UnknownException);
    },
  );

  it('keeps the kinds apart and reads -1 and the kind name when nothing was given', () => {
    const error = new NetworkException();
    expect(error).toBeInstanceOf(HttpException);
    expect(error.message).toBe('NetworkException');
    expect(error.toString()).toBe('code:-1--message=NetworkException');
    expect(new HttpException('自定义').toString()).toBe('code:-1--message=自定义');
  });

  // String() throws a TypeError for each of these, as none can be turned into a primitive.
  // thrownText then falls back to Object.prototype.toString, so parseException still returns
  // normally.
  it.each([[{ toString: null }], [Object.create(null)], [{ toString: () => ({}) }]])(
    'a thrown %s whose text form itself throws still maps to UnknownException',
    (thrown) => {
      expect(parseException(thrown)).toBeInstanceOf(UnknownException);
    },
  );
});

describe('failures over HTTP', () => {
  const standIn = standInSuite();
  const client = () => HttpClient.instance;
  const reply = (status: number, body: string, type = 'json') =>
    client().get('/__test_http/reply', { status, body, type });

  // A string in data replaces the table's text for 400 but not for 404. Data of another type skips
  // the table, so 500 with a nested object becomes UnknownException. The 401 and 505 kinds take no
  // code and read -1, and 409 has no row of its own.
  it.each([
    [400, '{"data":"手机号格式不对"}', 'BadRequestException', '手机号格式不对', 400],
    [400, '{}', 'BadRequestException', '请求语法错误', 400],
    [401, '{"data":"x"}', 'UnauthorisedException', '没有权限', -1],
    [403, '{}', 'BadRequestException', '服务器拒绝执行', 403],
    [404, '{"data":"whatever"}', 'BadRequestException', '无法连接服务器', 404],
    [405, '{}', 'BadRequestException', '请求方法被禁止', 405],
    [500, '{}', 'BadServiceException', '服务器内部错误', 500],
    [502, '{}', 'BadServiceException', '无效的请求', 502],
    [503, '{}', 'BadServiceException', '服务器挂了', 503],
    [505, '{}', 'UnauthorisedException', '不支持HTTP协议请求', -1],
    [409, '{}', 'UnknownException', 'Http status error [409]', -1],
    [500, '{"data":{"nested":1}}', 'UnknownException', 'Http status error [500]', -1],
  ])('status %i with %s: %s "%s" %i', async (status, body, kind, message, code) => {
    const { ok, error } = await reply(status, body);
    expect(ok).toBe(false);
    expect(error?.kind).toBe(kind);
    expect(error?.message).toBe(message);
    expect(error?.code).toBe(code);
  });

  it('reports an HTML error page by the status text, and a non-JSON success as unreadable', async () => {
    // The HTML body stays text, and statusException checks for an object before it looks at the
    // status, so the 404 row is never reached.
    const html = await reply(404, '<html>404</html>', 'html');
    expect(html.error?.kind).toBe('UnknownException');
    expect(html.error?.message).toBe('Http status error [404]');
    // A JSON-looking body without a JSON content type is not decoded.
    const text = await reply(200, '{"code":1,"data":1}', 'text');
    expect(text.ok).toBe(false);
    expect(text.error?.kind).toBe('UnknownException');
  });

  it('reports time-outs with the time-out in force', async () => {
    // The reply takes 300 ms against a limit of 50, and the message quotes the limit from the
    // request's own config, not the 60000 default.
    const slow = await client().get('/__test_http/reply', { ms: 300, body: '{"code":1}' }, { receiveTimeout: 50 });
    expect(slow.error?.kind).toBe('NetworkException');
    expect(slow.error?.message).toBe('Receiving data timeout[50ms]');
  });

  it('reports an unreachable server as a network failure and a cancelled request as cancelled', async () => {
    const gone = await startStandIn();
    await gone.close();
    releaseHostIs(gone);
    const refused = await client().get('/app/ping');
    expect(refused.error?.kind).toBe('NetworkException');
    // A refused connection has a code listed in SOCKET_CODES, which gives this fixed text instead
    // of the library's message.
    expect(refused.error?.message).toBe('网络异常，请检查网络后重试');

    // Points the client back at the running server; otherwise the next request could fail as
    // refused before the abort is seen.
    releaseHostIs(standIn.server);
    const controller = new AbortController();
    const pending = client().get('/__test_http/reply', { ms: 300, body: '{}' }, { signal: controller.signal });
    // Aborting before the await, with the reply held back for 300 ms, means the cancellation comes
    // before any answer.
    controller.abort();
    const cancelled = await pending;
    expect(cancelled.error?.kind).toBe('CancelException');
  });
});
