/** Query values of a location, one text per key (the first one when a key repeats). */
export type RouteQuery = Readonly<Record<string, string>>;

/** A route's arguments could not be built from its location or extra value; the error page shows the message. */
export class RouteArgsError extends Error {
  override name = 'RouteArgsError';
}

export function queryText(query: RouteQuery, key: string, fallback: string): string {
  return query[key] ?? fallback;
}

export function requiredQuery(query: RouteQuery, key: string): string {
  const value = query[key];
  if (value === undefined) throw new RouteArgsError(`页面缺少参数“${key}”`);
  return value;
}

/** A decimal integer, optionally signed; anything else (blank, "1.5", "0x1", "1e3") is refused. */
export function decimalInt(text: string, key: string): number {
  const value = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new RouteArgsError(`参数“${key}”不是整数：${text}`);
  return value;
}

/** Query values handed over by name are turned into text: arrays repeat the key, objects become JSON. */
export function queryToSearch(query: Readonly<Record<string, unknown>> | undefined): URLSearchParams {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) search.append(key, valueText(v));
  }
  return search;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function searchToQuery(search: URLSearchParams): RouteQuery {
  const query: Record<string, string> = {};
  for (const [key, value] of search) if (!(key in query)) query[key] = value;
  return query;
}
