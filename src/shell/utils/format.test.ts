/*
 * Fixes the exact text of numbers and local date-times, down to negative zero, exponent forms and
 * small years.
 */
import { describe, expect, it } from 'vitest';
import { localDateTimeText, numText } from './format';

// Whole numbers gain ".0" unless String() writes an exponent, so 1e20 gets it and 1e21 does not.
// Negative zero has its own case because String(-0) is "0".
describe('numText', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.5, '0.5'],
    [1.25, '1.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [100, '100.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%s -> %s', (n, text) => expect(numText(n)).toBe(text));
});

describe('localDateTimeText', () => {
  // Months count from 0, so 7 is August.
  const d = new Date(2022, 7, 3, 9, 5, 6, 7);
  it.each([
    [23, '2022-08-03 09:05:06.007'],
    [19, '2022-08-03 09:05:06'],
    [16, '2022-08-03 09:05'],
    [10, '2022-08-03'],
  ] as const)('cut to %i: %s', (length, text) => expect(localDateTimeText(d, length)).toBe(text));

  it('defaults to the full text and pads small years', () => {
    expect(localDateTimeText(new Date(2023, 11, 31, 23, 59, 59, 999))).toBe('2023-12-31 23:59:59.999');
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 33 has to be set
    // afterwards.
    const early = new Date(2000, 0, 1);
    early.setFullYear(33);
    expect(localDateTimeText(early, 10)).toBe('0033-01-01');
  });

  it('refuses an invalid date', () => {
    expect(() => localDateTimeText(new Date('nope'))).toThrow(RangeError);
  });
});
