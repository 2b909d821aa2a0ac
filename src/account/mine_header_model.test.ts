/*
 * Checks how the header shows a phone number and which kind of avatar follows from the sign-in
 * state, the stored picture and the name.
 */
import { expect, it } from 'vitest';
import { mineAvatar, minePhone } from './mine_header_model';

it.each([
  ['13807970001', '138****0001'],
  ['1380797000', '*'],
  ['138079700012', '*'],
  ['', '*'],
])('phone %j shows %j', (phone, shown) => {
  // Only a length of exactly eleven is masked; ten, twelve and none give "*".
  expect(minePhone(phone)).toBe(shown);
});

it.each([
  ['signed out', false, { avator: 'https://a.cn/p.png', userName: '刘子涵' }, { kind: 'default' }],
  ['no picture, three characters', true, { avator: null, userName: '刘子涵' }, { kind: 'initials', text: '子涵' }],
  ['no picture, one character', true, { avator: null, userName: '刘' }, { kind: 'initials', text: '刘' }],
  ['an empty picture', true, { avator: '', userName: '刘子涵' }, { kind: 'default' }],
  [
    'a picture',
    true,
    { avator: 'https://a.cn/p.png', userName: '刘子涵' },
    { kind: 'picture', url: 'https://a.cn/p.png' },
  ],
] as const)('avatar: %s', (_name, signedIn, user, avatar) => {
  // A null picture leads to initials, while an empty string leads to the default picture.
  expect(mineAvatar(signedIn, user)).toEqual(avatar);
});
