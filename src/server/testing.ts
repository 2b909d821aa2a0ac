// Test support for the HTTP client's tests: the stand-in server on loopback as the release host,
// a fresh preference store and protected store, and an empty response cache.
//
// Test files that start the stand-in run in Vitest's node environment (`// @vitest-environment
// node`): in jsdom, Vite rewrites the stand-in's `new URL(…, import.meta.url)` into page URLs.
// Preferences then live in memory only, IndexedDB comes from fake-indexeddb.
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../dev-server/server';
import { setSecureStore } from '../platform/secure_store';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { settings } from '../shell/settings';
import { StateStore } from '../shell/stores/shared_storage';
import { SpUtil } from '../shell/stores/sp_util';

/** Node's transport; jsdom's XMLHttpRequest would enforce CORS against the loopback server. */
export function useNodeTransport(): void {
  axios.defaults.adapter = 'http';
}

export async function freshStores(): Promise<FakeSecureStore> {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  const secure = new FakeSecureStore();
  setSecureStore(secure);
  SpUtil.resetForTest();
  StateStore.resetForTest();
  await SpUtil.getInstance();
  await StateStore.clearAllCached();
  return secure;
}

/**
 * Points the release host at a running stand-in. Call it in beforeEach: the test config restores
 * every mock before each test.
 */
export function releaseHostIs(server: RunningStandIn): void {
  vi.spyOn(settings, 'releaseHost', 'get').mockReturnValue(server.url);
}

export { startStandIn, type RunningStandIn };

/** The requests the stand-in saw for a path under the application server. */
export function recordedFor(server: RunningStandIn, pathPart: string) {
  return server.state.recorded.filter((r) => r.path.includes(pathPart));
}

export interface StandInFixture {
  /** The running stand-in; set once the suite has started. */
  readonly server: RunningStandIn;
  /** The protected store of the test that runs. */
  readonly secure: FakeSecureStore;
}

/**
 * The stand-in for the enclosing suite: started once, and before each test the release host, fresh
 * stores and an empty request record. A suite's own beforeEach hooks registered after this run after it.
 */
export function standInSuite(): StandInFixture {
  let server: RunningStandIn | undefined;
  let secure: FakeSecureStore | undefined;
  beforeAll(async () => {
    useNodeTransport();
    server = await startStandIn();
  });
  beforeEach(async () => {
    releaseHostIs(server!);
    secure = await freshStores();
    server!.state.recorded.length = 0;
  });
  afterAll(() => server?.close());
  return {
    get server() {
      return server!;
    },
    get secure() {
      return secure!;
    },
  };
}
