/*
 * Tests how the WeChat user of a coach is turned into request text, asked of the server, stored
 * and forgotten. The provider tests set the holder to start a new load and then await its value.
 * What one load stores becomes the user text of the next request, so the order of the steps within
 * a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { freshStores } from '../server/testing';
import { appStore } from '../shell/state/store';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { forgetWxUserInfo, wxUserInfoProvider, wxUserStr } from './state';

beforeEach(async () => {
  await freshStores();
});

/**
 * The openid is stored too, but the expected texts below contain just the nickname, the picture
 * and the promotion id.
 */
const stored = JSON.stringify({ nickName: '王教练', headimgurl: 'https://img/w.png', openid: 'o1' });

describe('wxUserInfoProvider', () => {
  // A missing promotion id is written out as "null", so the text keeps its three parts. Stored
  // text that cannot be used gives an empty string rather than an error.
  it.each<[string, string, number | null | undefined, string]>([
    ['nothing stored', '', 501, ''],
    ['a stored user with the promotion id', stored, 501, '王教练|https://img/w.png|501'],
    ['a coach without promotion id', stored, null, '王教练|https://img/w.png|null'],
    ['a stored text that is no object', '[1]', 501, ''],
    ['a stored text that is no JSON', '{', 501, ''],
  ])('asks with the user text: %s', (_name, text, promotionId, expected) => {
    expect(wxUserStr(text, promotionId)).toBe(expected);
  });

  it('stores the bound user the server answers; a failed answer is an empty list and stores nothing', async () => {
    const ask = vi
      .spyOn(coachApiRep, 'wxBindApp')
      .mockResolvedValueOnce(HttpResponse.success({ nickName: '新昵称', headimgurl: 'h' }))
      .mockResolvedValueOnce(HttpResponse.failure('微信授权失败'));
    const holder = wxUserInfoProvider();
    appStore.set(holder);
    expect(await appStore.get(holder)).toEqual(['新昵称', 'h']);
    expect(JSON.parse(SpUtil.getString(SpKeys.wxUserInfo))).toEqual({ nickName: '新昵称', headimgurl: 'h' });
    expect(ask).toHaveBeenLastCalledWith({ userStr: '' });

    appStore.set(holder);
    expect(await appStore.get(holder)).toEqual([]);
    // The second request carries the user stored by the first answer, where the first had nothing
    // to send.
    expect(ask).toHaveBeenLastCalledWith({ userStr: '新昵称|h|null' });
    expect(JSON.parse(SpUtil.getString(SpKeys.wxUserInfo))).toEqual({ nickName: '新昵称', headimgurl: 'h' });
  });

  it('drops an answer that arrives after the coach changed, and forgets the user on a change of coach', async () => {
    await SpUtil.putString(SpKeys.wxUserInfo, stored);
    // The Promise constructor runs its callback at once, so answer already holds the real resolve
    // function when it is called below.
    let answer: (r: HttpResponse) => void = () => {};
    vi.spyOn(coachApiRep, 'wxBindApp').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    appStore.set(wxUserInfoProvider());
    const pending = appStore.get(wxUserInfoProvider());
    StateStore.roleChanged({ role: 'coach', signedIn: true });
    // Later requests fail, so the empty list at the end cannot hide a second successful answer.
    vi.spyOn(coachApiRep, 'wxBindApp').mockResolvedValue(HttpResponse.failure(null));
    await forgetWxUserInfo();
    // The old coach's answer arrives after the change: the waiting read must give an empty list
    // and storage must stay empty.
    answer(HttpResponse.success({ nickName: '上一位', headimgurl: 'p' }));
    expect(await pending).toEqual([]);
    expect(SpUtil.getString(SpKeys.wxUserInfo)).toBe('');
    expect(await appStore.get(wxUserInfoProvider())).toEqual([]);
  });

  it('a map is stored as the bound user; a profile without texts is an error', async () => {
    expect(await appStore.get(wxUserInfoProvider({ nickName: '刚绑定', headimgurl: 'u' }))).toEqual(['刚绑定', 'u']);
    expect(JSON.parse(SpUtil.getString(SpKeys.wxUserInfo))).toEqual({ nickName: '刚绑定', headimgurl: 'u' });
    // The nickname is a number and the picture is missing. Unlike a failed answer, which gives an
    // empty list, a successful answer of the wrong shape rejects.
    vi.spyOn(coachApiRep, 'wxBindApp').mockResolvedValue(HttpResponse.success({ nickName: 3 }));
    const holder = wxUserInfoProvider();
    appStore.set(holder);
    await expect(appStore.get(holder)).rejects.toThrow('微信用户信息格式错误');
  });
});
