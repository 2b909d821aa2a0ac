/// <reference lib="webworker" />
// The database worker: it owns the one SQLite connection of the app. sqlite3.wasm is loaded here
// only, never on the page.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorInfo, type DbOpened, type DbRequest, type DbResponse } from './db_protocol';
import { SqlEngine } from './sql_engine';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const FILE_NAME = '/db.sqlite';

async function open(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  let opened: DbOpened;
  let engine: SqlEngine;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    engine = new SqlEngine(new pool.OpfsSAHPoolDb(FILE_NAME));
    opened = { kind: 'opened', persistent: true };
  } catch (error) {
    // No OPFS (a private window, an old browser) or another tab holds the file: the app still
    // runs on a database that lives as long as this page.
    engine = new SqlEngine(new sqlite3.oo1.DB(':memory:', 'c'));
    opened = { kind: 'opened', persistent: false, memoryFallback: true, note: errorInfo(error).message };
  }
  scope.postMessage(opened);
  return engine;
}

const ready = open();

// Messages are handled strictly in arrival order: each handler awaits the same opening and then
// runs synchronously, so a batch is never interleaved with another request.
scope.onmessage = async (event: MessageEvent<DbRequest>) => {
  const request = event.data;
  let response: DbResponse;
  try {
    const engine = await ready;
    if (request.kind === 'statement')
      response = { id: request.id, ok: true, result: engine.statement(request.statement) };
    else if (request.kind === 'batch')
      response = { id: request.id, ok: true, result: engine.batch(request.statements) };
    else {
      engine.close();
      response = { id: request.id, ok: true, result: null };
    }
  } catch (error) {
    response = { id: request.id, ok: false, error: errorInfo(error) };
  }
  scope.postMessage(response);
};
