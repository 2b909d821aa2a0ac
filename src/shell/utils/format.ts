/**
 * A number as the server-facing texts and pages write reals: whole values keep ".0" ("12.0"),
 * others their shortest form ("0.5", "1.25"); exponent forms as JavaScript writes them ("1e-7").
 */
export function numText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * Local date-time as "YYYY-MM-DD HH:MM:SS.mmm", or its first 10, 16 or 19 characters
 * (date; date and minutes; date and seconds).
 */
export function localDateTimeText(d: Date, length: 10 | 16 | 19 | 23 = 23): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('invalid date');
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
  // a year beyond 9999 is longer than four digits: cut from the end, not the start
  return text.slice(0, text.length - (23 - length));
}
