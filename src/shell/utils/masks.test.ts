/*
 * Checks that masks keep the first three characters and have a fixed number of stars however short
 * the input: "1381234" has seven characters, all past the third covered, so no tail is left.
 */
import { describe, expect, it } from 'vitest';
import { maskIdNo, maskPhone } from './masks';

describe('masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123', '138****'],
    ['13', '13****'],
    ['', '****'],
  ])('phone %j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it.each([
    ['36012319900101123X', '360***********123X'],
    ['36012319900101', '360***********'],
    ['3601231990010', '360***********'],
    ['36', '36***********'],
    ['', '***********'],
  ])('identity number %j shows %j', (idNo, shown) => {
    expect(maskIdNo(idNo)).toBe(shown);
  });
});
