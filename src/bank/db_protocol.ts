// Messages between the page and the database worker. A request is either one statement or a
// whole batch; the worker runs a batch inside one transaction, so no other message can land
// between its BEGIN and COMMIT.

export type SqlMethod = 'run' | 'all' | 'values' | 'get';

export interface SqlStatement {
  sql: string;
  params: readonly unknown[];
  method: SqlMethod;
}

/**
 * Rows are positional: a list of value lists for 'all' and 'values', one value list or undefined
 * for 'get', an empty list for 'run'. `columns` names the positions of a read.
 */
export interface SqlResult {
  rows: unknown;
  columns?: string[];
}

export interface SqlErrorInfo {
  name: string;
  message: string;
  resultCode?: number;
}

export type DbRequest =
  | { id: number; kind: 'statement'; statement: SqlStatement }
  | { id: number; kind: 'batch'; statements: SqlStatement[] }
  | { id: number; kind: 'close' };

export type DbResponse =
  { id: number; ok: true; result: SqlResult | SqlResult[] | null } | { id: number; ok: false; error: SqlErrorInfo };

/** Sent once by the worker when the database file is open (or could only be opened in memory). */
export interface DbOpened extends DbOpenState {
  kind: 'opened';
}

export interface DbOpenState {
  persistent: boolean;
  /** The file could not be opened and the bank lives in memory instead: progress is lost on leaving. */
  memoryFallback?: boolean;
  note?: string;
}

/** A statement the engine refused, carried across the worker boundary with SQLite's result code. */
export class SqlError extends Error {
  override readonly name: string = 'SqlError';
  constructor(
    message: string,
    readonly resultCode?: number,
  ) {
    super(message);
  }

  static from(info: SqlErrorInfo): SqlError {
    return new SqlError(info.message, info.resultCode);
  }
}

export function errorInfo(error: unknown): SqlErrorInfo {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { name: error.name, message: error.message, resultCode: typeof code === 'number' ? code : undefined };
  }
  return { name: 'Error', message: String(error) };
}
