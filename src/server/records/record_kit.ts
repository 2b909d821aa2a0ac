// Building blocks of the JSON records the servers send.
//
// Two styles: a strict record lists required keys (present, not null, of their type), keys with a
// default (taken when absent or null) and optional keys (null when absent or null); a lenient record
// has every field optional. In both, a present value of the wrong type fails the whole record, and
// keys a record does not list are ignored.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { z } from 'zod';

dayjs.extend(customParseFormat);

/** A record that could not be read: names the record and every offending key. */
export class RecordError extends Error {
  override readonly name = 'RecordError';
  constructor(
    readonly record: string,
    message: string,
    readonly issues: readonly z.core.$ZodIssue[] = [],
  ) {
    super(`${record}: ${message}`);
  }
}

function describeIssues(issues: readonly z.core.$ZodIssue[]): string {
  return issues
    .slice(0, 5)
    .map((i) => `${i.path.length ? i.path.join('.') : '(root)'}: ${i.message}`)
    .join('; ');
}

/** Parses with a schema and turns a failure into one RecordError with a readable message. */
export function parseWith<S extends z.ZodType>(name: string, schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw new RecordError(name, describeIssues(result.error.issues), result.error.issues);
}

// ---- Field types -------------------------------------------------------------------------------

/**
 * A JSON integer (64-bit at the server). JSON.parse has already rounded anything beyond 2^53, so an
 * unsafe value is refused rather than read as a neighbouring id.
 */
export const int = () =>
  z
    .number({ error: (i) => (i.input === undefined ? 'required' : `expected an integer, got ${typeOf(i.input)}`) })
    .refine((n) => Number.isSafeInteger(n), {
      error: (i) =>
        Number.isInteger(i.input)
          ? `integer ${String(i.input)} is beyond the safe range (2^53)`
          : 'expected an integer',
      abort: true,
    });

/** A JSON number (double at the server). */
export const num = () =>
  z.number({ error: (i) => (i.input === undefined ? 'required' : `expected a number, got ${typeOf(i.input)}`) });

export const text = () =>
  z.string({ error: (i) => (i.input === undefined ? 'required' : `expected a text, got ${typeOf(i.input)}`) });

export const bool = () =>
  z.boolean({ error: (i) => (i.input === undefined ? 'required' : `expected a boolean, got ${typeOf(i.input)}`) });

/** A local date-time given as text ("2022-08-30 11:53:06", ISO-8601 with or without zone). */
export const dateTime = () =>
  text().transform((value, ctx) => {
    const d = parseDateTime(value);
    if (!d) {
      ctx.issues.push({ code: 'custom', message: `not a date-time: "${value}"`, input: value });
      return z.NEVER;
    }
    return d;
  });

function typeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

// ---- Absent or null ------------------------------------------------------------------------------

/** Absent or null takes `value`; a present value must match. */
export function withDefault<S extends z.ZodType>(schema: S, value: z.output<S>) {
  return schema.nullish().transform((v) => (v ?? value) as z.output<S>);
}

/** Absent or null reads as null (none); a present value must match. */
export function optional<S extends z.ZodType>(schema: S) {
  return schema.nullish().transform((v) => (v ?? null) as z.output<S> | null);
}

export const textOr = (value = '') => withDefault(text(), value);
export const intOr = (value = 0) => withDefault(int(), value);
export const numOr = (value = 0) => withDefault(num(), value);
export const boolOr = (value = false) => withDefault(bool(), value);
export const textOpt = () => optional(text());
export const intOpt = () => optional(int());
export const numOpt = () => optional(num());
export const boolOpt = () => optional(bool());
export const dateTimeOpt = () => optional(dateTime());

/** A JSON array whose every element must match. */
export const list = <S extends z.ZodType>(element: S) =>
  z.array(element, {
    error: (i) => (i.input === undefined ? 'required' : `expected an array, got ${typeOf(i.input)}`),
  });
/** A JSON array of elements; absent or null reads as an empty list. */
export const listOr = <S extends z.ZodType>(element: S) => withDefault(list(element), []);
/** A JSON array of elements; absent or null reads as null. */
export const listOpt = <S extends z.ZodType>(element: S) => optional(list(element));

// ---- Record styles -------------------------------------------------------------------------------

/** Strict style: the shape's own required/default/optional fields; unknown keys are dropped. */
export function strict<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.object(shape, {
    error: (i) => (i.input === undefined ? 'required' : `expected an object, got ${typeOf(i.input)}`),
  });
}

type Lenient<Shape extends Record<string, z.ZodType>> = { [K in keyof Shape]: ReturnType<typeof optional<Shape[K]>> };

/** Lenient style: every field optional (null when absent or null); a present wrong type still fails. */
export function lenient<Shape extends Record<string, z.ZodType>>(shape: Shape) {
  const out: Record<string, z.ZodType> = {};
  for (const [key, schema] of Object.entries(shape)) out[key] = optional(schema as z.ZodType);
  return strict(out as Lenient<Shape>);
}

export interface RecordCodec<T> {
  fromJson(json: unknown): T;
  toJson(x: T): Record<string, unknown>;
  /** The schema, for nesting this record inside another. */
  readonly schema: z.ZodType<T>;
}

/** One record: its reader (the schema, errors named after the record) and its writer. */
export function defineRecord<S extends z.ZodType>(
  name: string,
  schema: S,
  toJson: (x: z.output<S>) => Record<string, unknown>,
): RecordCodec<z.output<S>> {
  return {
    fromJson: (json: unknown) => parseWith(name, schema, json),
    toJson,
    schema: schema as unknown as z.ZodType<z.output<S>>,
  };
}

/** A JSON array of records, every element read by `codec`; any bad element fails the whole list. */
export function listFromJson<T>(name: string, codec: Pick<RecordCodec<T>, 'schema'>, json: unknown): T[] {
  return parseWith(`${name}[]`, list(codec.schema), json);
}

/** Decodes a JSON text first; a text that is not JSON fails like a bad record. */
export function decodeJsonText(name: string, value: string): unknown {
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new RecordError(name, 'not a JSON text');
  }
}

// ---- Date-times ----------------------------------------------------------------------------------

const LOCAL_FORMATS = [
  'YYYY-MM-DD HH:mm:ss.SSS',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DDTHH:mm:ss.SSS',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DD',
];

const ZONE = /(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * Reads a date-time text by explicit formats only. Without a zone the text is local wall time;
 * with "Z" or an offset it names that instant. Fractions beyond milliseconds are cut.
 */
export function parseDateTime(value: string): Date | null {
  let body = value.trim();
  let offsetMinutes: number | null = null;
  const zone = ZONE.exec(body);
  // A bare date ends in "-DD", which looks like an offset: only take a zone after a time.
  if (zone && body.length > 10 && /[T ]\d{2}:\d{2}/.test(body)) {
    body = body.slice(0, zone.index);
    offsetMinutes = zoneOffset(zone[1]!);
  }
  body = body.replace(/\.(\d+)$/, (_, f: string) => `.${f.slice(0, 3).padEnd(3, '0')}`);
  const local = dayjs(body, LOCAL_FORMATS, true);
  if (!local.isValid()) return null;
  if (offsetMinutes === null) return local.toDate();
  const wall = Date.UTC(
    local.year(),
    local.month(),
    local.date(),
    local.hour(),
    local.minute(),
    local.second(),
    local.millisecond(),
  );
  return new Date(wall - offsetMinutes * 60_000);
}

function zoneOffset(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/** ISO-8601 local text with a "T" and milliseconds: "2022-08-30T11:53:06.000". */
export function isoDateTime(d: Date): string {
  return dayjs(d).format('YYYY-MM-DDTHH:mm:ss.SSS');
}

export function isoDateTimeOrNull(d: Date | null): string | null {
  return d ? isoDateTime(d) : null;
}

/** Local text in the server's own style: "2022-08-30 11:53:06". */
export function localDateTime(d: Date, format = 'YYYY-MM-DD HH:mm:ss'): string {
  return dayjs(d).format(format);
}
