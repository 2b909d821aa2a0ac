/*
 * Checks how homeFaces picks the two sides of the home card from the arguments text, an extra
 * value and the coach sign-in. "1" and "2" each fix both faces whatever the sign-in; the other
 * values tried put HomeScreen first with the jump value, and the sign-in chooses the second face.
 */
import { describe, expect, it } from 'vitest';
import { homeFaces } from './home_faces';

const jump = { name: 'webview', params: { url: 'https://a.cn' } };

describe('homeFaces', () => {
  it.each([
    ['1', false, { page: 'CoachLoginPage', isAddAccount: false }, { page: 'HomeScreen', jumpModel: null }],
    ['1', true, { page: 'CoachLoginPage', isAddAccount: false }, { page: 'HomeScreen', jumpModel: null }],
    ['2', false, { page: 'HomeScreen', jumpModel: null }, { page: 'CoachHomePage' }],
    ['2', true, { page: 'HomeScreen', jumpModel: null }, { page: 'CoachHomePage' }],
    [undefined, false, { page: 'HomeScreen', jumpModel: jump }, { page: 'CoachLoginPage', isAddAccount: false }],
    [undefined, true, { page: 'HomeScreen', jumpModel: jump }, { page: 'CoachHomePage' }],
    ['3', false, { page: 'HomeScreen', jumpModel: jump }, { page: 'CoachLoginPage', isAddAccount: false }],
    ['', true, { page: 'HomeScreen', jumpModel: jump }, { page: 'CoachHomePage' }],
  ])('arguments %j, coach signed in %s', (args, coach, first, second) => {
    expect(homeFaces(args, jump, coach)).toEqual({ first, second });
  });

  it('hands over nothing when the extra value is absent or not a JumpModel', () => {
    expect(homeFaces(undefined, undefined, false).first).toEqual({ page: 'HomeScreen', jumpModel: null });
    // A name that is not text makes the value unusable, and it becomes null instead of raising an
    // error.
    expect(homeFaces(undefined, { name: 1 }, false).first).toEqual({ page: 'HomeScreen', jumpModel: null });
  });
});
