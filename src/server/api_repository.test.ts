// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { apiRepository, promotionQuery } from './api_repository';
import { coachApiRep } from './coach_api_repository';
import { httpClient } from './http_client';
import type { HttpResponse } from './http_response';
import { recordedFor, standInSuite } from './testing';

/**
 * The local server that receives the requests; its URL is the base the expected addresses are
 * built on.
 */
const standIn = standInSuite();

// The rows cover a full link, a bare query with a fragment, path-like text inside a value, and a
// path without a query. In the third, '/../../app/evil' comes after the '?', so it remains a plain
// value, and %2F is decoded to '/'.
it.each([
  ['/app/v1/commissionLogin?goodsId=3&promotionId=501', { goodsId: '3', promotionId: '501' }],
  ['goodsId=3&promotionId=501#x', { goodsId: '3', promotionId: '501' }],
  ['/app/v1/commissionLogin?next=/../../app/evil&a=%2F', { next: '/../../app/evil', a: '/' }],
  ['/app/other/path', {}],
])('a scanned promotion %j becomes the parameters %j', (scanned, query) => {
  expect(promotionQuery(scanned)).toEqual(query);
});

// Each row holds a name, a call and the request settings it must lead to. Cache ages are given to
// the client in seconds and show up here in milliseconds: 259200 becomes a ttl of 259200000.
it.each<[string, () => Promise<HttpResponse>, Record<string, unknown>]>([
  [
    'bindPromotion keeps its path whatever was scanned',
    () => apiRepository.bindPromotion('/app/v1/commissionLogin/../../../admin?goodsId=3'),
    { method: 'post', path: '/app/v1/commissionLogin', params: { goodsId: '3' }, data: undefined },
  ],
  [
    'cancelBooksOrder sends the order id as the query with no body',
    () => apiRepository.cancelBooksOrder({ orderId: '88' }),
    { method: 'post', path: '/app/books/cancelBooks', params: { orderId: '88' }, data: undefined },
  ],
  [
    'getReduceOrMiJueQuestion picks its path by the flag',
    () => apiRepository.getReduceOrMiJueQuestion({ carType: 'xc', stage: 1, deviceId: 'd' }, true),
    { method: 'post', path: '/app/question/denseRollQuestion', data: { carType: 'xc', stage: 1, deviceId: 'd' } },
  ],
  [
    'getAdConfig gives up after 5000 ms',
    () => apiRepository.getAdConfig(),
    { method: 'get', path: '/app/ad-config/list/1', timeout: 5000, cache: false },
  ],
  [
    'getSchoolList is cached for three days per city',
    () => apiRepository.getSchoolList('360700'),
    {
      method: 'post',
      path: '/app/school/getSchoolList',
      data: { cityId: '360700' },
      cache: { enabled: true, ttl: 259200000 },
    },
  ],
  [
    'deviceExit is a bare DELETE',
    () => coachApiRep.deviceExit(),
    { method: 'delete', path: '/app/timer/force/signout', params: undefined, data: undefined },
  ],
])('%s', async (_name, call, expected) => {
  // The spy only watches: the request still goes out to the local server, which the last check
  // relies on.
  const request = vi.spyOn(httpClient.engine.axios, 'request');
  const response = await call();
  // Asks only that a response object came back, not that it succeeded.
  expect(response).toHaveProperty('ok');
  const config = request.mock.calls[0]![0] as Record<string, unknown>;
  const { path, ...rest } = expected;
  expect(String(config.url)).toBe(`${standIn.server.url}/appserver${String(path)}`);
  // A partial match: settings a row does not name are ignored. The method is lowercased first, so
  // its case does not matter.
  expect({ ...config, method: String(config.method).toLowerCase() }).toMatchObject(rest);
  // Exactly one request may arrive, so a silent repeat would fail the row.
  expect(recordedFor(standIn.server, String(path))).toHaveLength(1);
});
