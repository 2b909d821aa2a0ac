import { expect, it } from 'vitest';
import { dateTimeParts, kmText, subjectTypeLabel } from './timing_format';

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
  [1, '实操'],
  [4, '远程'],
  [null, '实操'],
  [5, null],
  [0, null],
])('subject type %s is labelled %s', (type, label) => {
  expect(subjectTypeLabel(type)).toBe(label);
});

it.each([
  ['2024-05-01 08:30:00', '2024-05-01', '08:30:00'],
  ['2024-05-01', '2024-05-01', '--'],
  [null, '--', '--'],
])('%s splits into date and time', (text, date, time) => {
  expect(dateTimeParts(text)).toEqual({ date, time });
});
