/*
 * Pins down the rules that the record building blocks promise to every record built on them.
 * UserData serves as the strict example with required, defaulted and nullable keys, while small
 * records defined inside the tests cover the lenient style. The date-time tests check reading and
 * writing together, then zones, then refusals.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  RecordError,
  dateTime,
  defineRecord,
  int,
  isoDateTime,
  lenient,
  parseDateTime,
  strict,
  text,
  textOr,
} from './record_kit';
import { UserData } from './user_data';

/**
 * The keys stand in the order the writer emits them, since one test compares the two key lists.
 * The failure cases each spread this object and break one key.
 */
const user = {
  avator: null,
  birthday: null,
  carType: 'C1',
  email: null,
  gender: 1,
  idNo: '360702199901011234',
  nickname: null,
  phone: '13807970001',
  schoolName: '赣州通达驾校',
  userName: '刘子涵',
  id: 1001,
  studentUnifyCode: null,
  jsStudentId: '36070000001',
};

describe('record kit', () => {
  it('reads defaults and none, ignores unknown keys, writes the table order', () => {
    const u = UserData.fromJson({ extra: 1, ...user });
    expect(u.birthday).toBe('');
    expect(u.studentUnifyCode).toBeNull();
    expect(Object.keys(UserData.toJson(u))).toEqual(Object.keys(user));
    expect(UserData.fromJson(UserData.toJson(u))).toEqual(u);
  });

  // Setting phone to undefined counts as absent and gives "required", while null is a present
  // value of the wrong type. 2 ** 53 is the first integer above the safe range.
  it.each([
    ['wrong type', { ...user, gender: '1' }, /gender: expected an integer, got string/],
    ['missing required', { ...user, phone: undefined }, /phone: required/],
    ['null required', { ...user, phone: null }, /phone: expected a text, got null/],
    ['unsafe id', { ...user, id: 2 ** 53 }, /id: integer 9007199254740992 is beyond the safe range/],
    ['fraction', { ...user, id: 1.5 }, /id: expected an integer/],
    ['not an object', [user], /expected an object, got array/],
  ])('%s fails the whole record', (_, json, message) => {
    expect(() => UserData.fromJson(json)).toThrow(RecordError);
    expect(() => UserData.fromJson(json)).toThrow(message);
  });

  it('an id beyond 2^53 in the JSON text fails instead of rounding', () => {
    // The id is put in as text because a number literal would already be rounded. JSON.parse turns
    // 9007199254740993 into 9007199254740992, which the range check then refuses.
    const json = JSON.parse(JSON.stringify(user).replace('"id":1001', '"id":9007199254740993')) as unknown;
    expect(() => UserData.fromJson(json)).toThrow(/beyond the safe range/);
  });

  it('lenient records read every absent key as null but still refuse wrong types', () => {
    const R = defineRecord('R', lenient({ a: text(), b: int() }), (r) => ({ a: r.a, b: r.b }));
    expect(R.fromJson({})).toEqual({ a: null, b: null });
    expect(() => R.fromJson({ b: 'x' })).toThrow(/b: expected an integer/);
    const S = defineRecord('S', strict({ a: textOr('x') }), (r) => ({ a: r.a }));
    expect(S.fromJson({ a: null })).toEqual({ a: 'x' });
  });

  // Six fraction digits are cut, not rounded, to three; missing seconds or a missing time become
  // zeros.
  it.each([
    ['2022-08-30 11:53:06', '2022-08-30T11:53:06.000'],
    ['2022-08-30T11:53:06', '2022-08-30T11:53:06.000'],
    ['2022-08-30T11:53:06.123456', '2022-08-30T11:53:06.123'],
    ['2022-08-30 11:53', '2022-08-30T11:53:00.000'],
    ['2022-08-30', '2022-08-30T00:00:00.000'],
  ])('local date-time %s writes back as %s', (value, iso) => {
    expect(isoDateTime(parseDateTime(value)!)).toBe(iso);
  });

  it('a zone names the instant', () => {
    expect(parseDateTime('2022-08-30T11:53:06Z')!.getTime()).toBe(Date.UTC(2022, 7, 30, 11, 53, 6));
    // The offset is subtracted from the wall time: 11:53 minus 480 minutes is 03:53 UTC. Month 7
    // is August.
    expect(parseDateTime('2022-08-30T11:53:06+08:00')!.getTime()).toBe(Date.UTC(2022, 7, 30, 3, 53, 6));
  });

  // 30 February must be refused rather than roll over into March, and a bare run of digits is not
  // taken as a timestamp.
  it.each(['', '2022-13-01 00:00:00', '2022-02-30 10:00:00', 'yesterday', '1661831586'])(
    'refuses %j as a date-time',
    (value) => {
      expect(parseDateTime(value)).toBeNull();
      // The field type must report the same refusal as a schema issue, so that it fails the record
      // instead of yielding null.
      expect(z.object({ t: dateTime() }).safeParse({ t: value }).success).toBe(false);
    },
  );
});
