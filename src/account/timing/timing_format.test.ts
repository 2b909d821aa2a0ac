/*
 * Pins the two text helpers: metres become kilometres with at least one decimal, and a null or
 * absent part of a timestamp becomes "--".
 */
import { expect, it } from 'vitest';
import { dateTimeParts, kmText } from './timing_format';

it.each([
  [12000, '12.0'],
  [500, '0.5'],
  [12345, '12.345'],
  [0, '0.0'],
  [null, '--'],
])('%s m is %s km', (metres, km) => {
  expect(kmText(metres)).toBe(km);
});

it.each([
  ['2024-05-01 08:30:00', '2024-05-01', '08:30:00'],
  ['2024-05-01', '2024-05-01', '--'],
  [null, '--', '--'],
])('%s splits into date and time', (text, date, time) => {
  expect(dateTimeParts(text)).toEqual({ date, time });
});
