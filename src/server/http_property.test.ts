// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpClient } from './http_client';
import { HttpException } from './http_exception';
import { HttpResponse } from './http_response';
import { handleResponse, parseException } from './http_transformer';
import { freshStores, releaseHostIs, startStandIn, useNodeTransport, type RunningStandIn } from './testing';

/** The envelope's success rule, written out independently of the code under test. */
function envelopeSuccess(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { code, status } = body as Record<string, unknown>;
  // Equality is strict, so { code: '1' } fails, yet { code: 500, status: '1' } succeeds because
  // the status test applies whatever the code holds.
  return code === 1 || code === 200 || code === 2010 || status === '1';
}

/**
 * With requiredKeys empty, a key may be missing altogether, so {} and a lone status are drawn too.
 * The constants put success codes next to near misses such as '1' and 1.5, which random JSON would
 * seldom hit.
 */
const envelope = fc.record(
  {
    code: fc.oneof(fc.constantFrom(1, 200, 2010, 2000, 3000, 500, 0, 4001, '1', 1.5, null), fc.jsonValue()),
    msg: fc.oneof(fc.string(), fc.jsonValue()),
    data: fc.jsonValue(),
    status: fc.oneof(fc.constant('1'), fc.jsonValue()),
    regeocode: fc.jsonValue(),
  },
  { requiredKeys: [] },
);
const anyBody = fc.oneof(envelope, fc.jsonValue(), fc.string(), fc.constant(undefined));

describe('no failure escapes', () => {
  it('handleResponse and parseException never throw; ok exactly for 2xx envelope successes', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 999 }), anyBody, (status, data) => {
        const result = handleResponse({ status, statusText: '', data });
        expect(result).toBeInstanceOf(HttpResponse);
        // Both halves must hold: status 204 with { code: 200 } is ok, while status 300 with the
        // same body is not.
        expect(result.ok).toBe(status >= 200 && status <= 299 && envelopeSuccess(data));
        if (!result.ok) expect(result.error).toBeInstanceOf(HttpException);
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.anything(), (thrown) => {
        expect(parseException(thrown)).toBeInstanceOf(HttpException);
      }),
    );
  });

  describe('over loopback', () => {
    let server: RunningStandIn;
    let gone: RunningStandIn;

    beforeAll(async () => {
      useNodeTransport();
      server = await startStandIn();
      gone = await startStandIn();
      // Closing it at once leaves an address where nothing listens, which is what the 'refused'
      // runs connect to.
      await gone.close();
    });
    beforeEach(async () => {
      await freshStores();
    });
    afterAll(() => server.close());

    it('answers every malformed body, status and transport failure with an HttpResponse', async () => {
      const statuses = fc.constantFrom(200, 201, 202, 300, 301, 400, 401, 403, 404, 405, 409, 418, 500, 502, 503, 505);
      await fc.assert(
        fc.asyncProperty(
          statuses,
          fc.constantFrom('json', 'text', 'html'),
          fc.oneof(
            envelope.map((e) => JSON.stringify(e)),
            fc.string(),
          ),
          fc.constantFrom('none', 'none', 'none', 'timeout', 'refused', 'abort'),
          fc.boolean(),
          async (status, type, body, failure, cached) => {
            // Set on every run, since the previous one may have left the client pointed at the
            // closed server.
            releaseHostIs(failure === 'refused' ? gone : server);
            const controller = new AbortController();
            const pending = httpClient.get(
              '/__test_http/reply',
              { status, type, body, ms: failure === 'timeout' ? 80 : 0 },
              {
                receiveTimeout: failure === 'timeout' ? 20 : undefined,
                signal: controller.signal,
                cacheMaxAge: cached ? 60 : undefined,
              },
            );
            if (failure === 'abort') controller.abort();
            // There is no try around this await: a rejected promise would fail the property, which
            // is how an escaping failure shows.
            const result = await pending;
            let decoded: unknown = body;
            try {
              // The body counts as decoded just for the json type. Text that JSON.parse refuses
              // stays a string, which envelopeSuccess rejects, and so does {"code":1} sent as
              // html.
              decoded = type === 'json' ? JSON.parse(body) : body;
            } catch {
              // stays text
            }
            // Three of the six failure draws are 'none', so about half the runs can succeed. The
            // cached flag takes no part, because caching must not change the outcome.
            const expected = failure === 'none' && status >= 200 && status <= 299 && envelopeSuccess(decoded);
            expect(result).toBeInstanceOf(HttpResponse);
            expect(result.ok).toBe(expected);
            expect(result.error === null).toBe(expected);
          },
        ),
        { numRuns: 120 },
      );
    });
  });
});
