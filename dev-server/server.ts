import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStandInApp, type StandInOptions } from './app';

export interface RunningStandIn {
  url: string;
  port: number;
  state: ReturnType<typeof createStandInApp>['state'];
  close: () => Promise<void>;
}

/** Starts the stand-in server on 127.0.0.1; port 0 picks a free one. */
export function startStandIn(port = 0, options: StandInOptions = {}): Promise<RunningStandIn> {
  const { app, state } = createStandInApp(options);
  return new Promise((resolve) => {
    // Resolving inside the callback matters for port 0, because the real port is known just then.
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        port: info.port,
        state,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
