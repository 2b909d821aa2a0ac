/*
 * Renders the coach's own page with a stored coach and checks the WeChat binding row for three
 * answers: a named user, a failure and a record that cannot be read. The cases also check that the
 * default picture and the coach's name appear whichever answer came back.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { freshStores } from '../server/testing';
import { overlay } from '../shell/overlay/overlay';
import { refreshWxUserInfo } from './state';
import { MinePage } from './mine_page';
import { LAI, renderPage, storeCoach } from './testing';

beforeEach(async () => {
  await freshStores();
  await storeCoach(LAI);
});
afterEach(() => {
  cleanup();
  overlay.clear();
});

describe('coach MinePage', () => {
  it.each([
    ['a bound user', HttpResponse.success({ nickName: '赖教练', headimgurl: 'https://img/l.png' }), '赖教练'],
    ['no bound user', HttpResponse.failure('未绑定微信'), '请您绑定微信'],
    ['an unreadable user', HttpResponse.success({ nickName: 7 }), '绑定失败'],
  ])('shows %s in the binding row', async (_case, answer, text) => {
    vi.spyOn(coachApiRep, 'wxBindApp').mockResolvedValue(answer);
    // Comes after the mock, so that a load started by this refresh gets the answer of the current
    // case.
    refreshWxUserInfo();
    renderPage(<MinePage />);
    expect(await screen.findByText(text)).toBeTruthy();
    // a coach without a picture shows the default one
    expect(screen.getByAltText('教练头像').getAttribute('src')).toMatch(/coach_default_header\.png$/);
    expect(screen.getByText('赖志明')).toBeTruthy();
  });
});
