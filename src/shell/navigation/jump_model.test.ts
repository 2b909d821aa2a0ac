/*
 * Runs tables of inputs through the functions that turn an advertisement's type and target, or a
 * route's extra value, into a JumpModel or null. The advertisement cases ask the app's own route
 * table through `isRoute`, so their results depend on the names that table knows. The later tables
 * test the shape check and the address rule alone, the two steps jumpModelFromAd relies on.
 */
import { describe, expect, it } from 'vitest';
import { appRouter } from './app_go_routes';
import { asJumpModel, isAllowedWebTarget, jumpModelFromAd } from './jump_model';

/**
 * The lookup goes by route name, not by path, which is why "/simulator" is refused further down
 * although "simulator" opens.
 */
const isRoute = (name: string) => appRouter.byName(name) !== undefined;

describe('jumpModelFromAd', () => {
  it.each([
    [
      'web page',
      0,
      'https://ad.example.cn/p?id=1',
      { name: 'webview', params: { url: 'https://ad.example.cn/p?id=1' } },
    ],
    ['route by JSON', 4, '{"name":"simulator","params":{}}', { name: 'simulator', params: {} }],
    [
      'route with params',
      4,
      '{"name":"skillPage","params":{"tag":2,"title":"t"}}',
      { name: 'skillPage', params: { tag: 2, title: 't' } },
    ],
    [
      'web page by JSON',
      4,
      '{"name":"webview","params":{"url":"https://a.cn"}}',
      { name: 'webview', params: { url: 'https://a.cn' } },
    ],
    ['mini program', 2, '{"name":"gh_1","path":"/p"}', null],
    ['unknown type', 3, 'https://a.cn', null],
    ['missing type', undefined, 'https://a.cn', null],
    ['missing target', 0, undefined, null],
    ['null target', 4, null, null],
    ['type as text', '0', 'https://a.cn', null],
    ['bad JSON', 4, '{name:', null],
    ['JSON not an object', 4, '[1,2]', null],
    ['name of another type', 4, '{"name":3,"params":{}}', null],
    ['params of another type', 4, '{"name":"setting","params":"a=1"}', null],
    ['params missing', 4, '{"name":"setting"}', null],
    [
      'route with an https url',
      4,
      '{"name":"skillWebPage","params":{"url":"https://s.cn/a","title":"t"}}',
      { name: 'skillWebPage', params: { url: 'https://s.cn/a', title: 't' } },
    ],
  ])('%s', (_case, type, targetPath, expected) => {
    // The null rows stop at different steps: "0" as text fails the typeof check, types 2 and 3
    // leave the model null, "{name:" makes JSON.parse throw, and missing params fail in
    // asJumpModel.
    expect(jumpModelFromAd(type, targetPath, isRoute)).toEqual(expected);
  });

  it.each([
    ['plain http', 0, 'http://ad.example.cn/p'],
    ['script address', 0, 'javascript:alert(1)'],
    ['not an address', 0, 'hello'],
    ['http by JSON', 4, '{"name":"webview","params":{"url":"http://ad.example.cn"}}'],
    ['no url by JSON', 4, '{"name":"webview","params":{}}'],
  ])('refuses a web page that is not https: %s', (_case, type, targetPath) => {
    // With empty params there is no "url" key, so the general url check is skipped; the separate
    // check for "webview" then tests undefined and refuses it.
    expect(jumpModelFromAd(type, targetPath, isRoute)).toBeNull();
  });

  it.each([
    ['the start page', '{"name":"splash","params":{}}'],
    ['the home page', '{"name":"home","params":{"arguments":"2"}}'],
    ['a route not in the table', '{"name":"nowhere","params":{}}'],
    ['a path in place of a name', '{"name":"/simulator","params":{}}'],
    ['a route whose url is http', '{"name":"skillWebPage","params":{"url":"http://s.cn","title":"t"}}'],
    ['a route whose url is no address', '{"name":"theoryWeb","params":{"url":"javascript:alert(1)"}}'],
  ])('opens no route for %s', (_case, targetPath) => {
    // "splash" and "home" are refused by NOT_AD_TARGETS before `isRoute` is asked. "skillWebPage"
    // opened with an https url in the first table, so here it is the http url that refuses it.
    expect(jumpModelFromAd(4, targetPath, isRoute)).toBeNull();
  });

  it('opens http only on a loopback host (the stand-in), never elsewhere', () => {
    expect(jumpModelFromAd(0, 'http://localhost:3000/yinsi/index.html', isRoute)).not.toBeNull();
    expect(jumpModelFromAd(0, 'http://own.example.cn/yinsi/index.html', isRoute)).toBeNull();
  });
});

describe('asJumpModel', () => {
  it.each([
    [
      { name: 'home', params: { a: 1 } },
      { name: 'home', params: { a: 1 } },
    ],
    [null, null],
    [undefined, null],
    [[], null],
    [{ name: 'home' }, null],
    [{ name: 'home', params: [] }, null],
  ])('%j', (value, expected) => {
    // asJumpModel builds a new object, so the comparison is by content. Arrays need their own rows
    // because their typeof is also "object".
    expect(asJumpModel(value)).toEqual(expected);
  });
});

describe('isAllowedWebTarget', () => {
  it.each([
    ['https://a.example.cn/p', true],
    ['http://localhost:8080/p', true],
    ['http://127.0.0.1/p', true],
    ['http://[::1]:3000/', true],
    ['http://a.example.cn/p', false],
    ['http://localhost.evil.net/p', false],
    ['http://127.0.0.1.evil.net/p', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/relative', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedWebTarget(url)).toBe(allowed);
  });
});
