/*
 * Carries SQL requests from the page to the database worker and hands the answers back to their
 * callers. A request gets a fresh id, waits in a map of pending promises and is settled by the
 * response with the same id. The worker starts on the first request or call of `opened`, and its
 * opening message settles a separate promise. A worker error, or closing a started worker, is
 * final: waiting requests are rejected and later ones fail at once.
 */
import {
  SqlError,
  type DbOpened,
  type DbOpenState,
  type DbRequest,
  type DbResponse,
  type SqlResult,
  type SqlStatement,
} from './db_protocol';

/**
 * The one way the page reaches SQLite: a statement, or a batch that runs in one transaction.
 * Both the worker and the in-memory engine (tests, benchmarks) sit behind it.
 */
export interface SqlDriver {
  statement(statement: SqlStatement): Promise<SqlResult>;
  batch(statements: SqlStatement[]): Promise<SqlResult[]>;
  /** Whether the file persists; false when the engine had to fall back to memory. */
  opened(): Promise<DbOpenState>;
  close(): Promise<void>;
}

interface Pending {
  resolve(value: SqlResult | SqlResult[] | null): void;
  reject(error: unknown): void;
}

/** The browser driver: starts the database worker at the first message. */
export function createWorkerDriver(): SqlDriver {
  let worker: Worker | null = null;
  let failure: Error | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  let resolveOpened!: (value: DbOpenState) => void;
  const openedPromise = new Promise<DbOpenState>((r) => (resolveOpened = r));

  // `failure` is never reset, so from here on `send` rejects with this error and posts nothing.
  const fail = (error: Error) => {
    failure = error;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };

  const start = (): Worker => {
    if (worker) return worker;
    const w = new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<DbResponse | DbOpened>) => {
      const message = event.data;
      // Only the opening message has a `kind`; responses carry `id` and `ok`.
      if ('kind' in message) {
        if (!message.persistent) console.debug('database: no OPFS, running in memory', message.note ?? '');
        const { kind: _kind, ...state } = message;
        resolveOpened(state);
        return;
      }
      const p = pending.get(message.id);
      if (!p) return;
      pending.delete(message.id);
      if (message.ok) p.resolve(message.result);
      else p.reject(SqlError.from(message.error));
    };
    w.onerror = (event) => {
      event.preventDefault();
      fail(new SqlError(`database worker failed: ${event.message || 'unknown error'}`));
    };
    worker = w;
    return w;
  };

  // The conditional type applies Omit to each request kind separately; on the whole union it would
  // keep just the shared `kind` and lose `statement` and `statements`.
  const send = (
    request: DbRequest extends infer R ? (R extends DbRequest ? Omit<R, 'id'> : never) : never,
  ): Promise<SqlResult | SqlResult[] | null> => {
    if (failure) return Promise.reject(failure);
    const w = start();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      w.postMessage({ ...request, id } as DbRequest);
    });
  };

  return {
    statement: async (statement) => (await send({ kind: 'statement', statement })) as SqlResult,
    batch: async (statements) => (await send({ kind: 'batch', statements })) as SqlResult[],
    opened: () => {
      start();
      return openedPromise;
    },
    close: async () => {
      if (!worker) return;
      // The worker answers in arrival order, so requests posted earlier are settled before it is
      // terminated.
      await send({ kind: 'close' });
      worker.terminate();
      fail(new SqlError('database closed'));
    },
  };
}
