import { atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { coachApiRep } from '../server/coach_api_repository';
import { appStore } from '../shell/state/store';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';

/** The bound WeChat user: empty (none known) or [nickname, picture address]. */
export type WxUserInfo = [] | [nickName: string, headimgurl: string];

/** A WeChat profile as the server answers it and "wxUserInfo" keeps it. */
export interface WxProfile {
  nickName: unknown;
  headimgurl: unknown;
  [key: string]: unknown;
}

export class WxUserInfoError extends Error {
  override readonly name = 'WxUserInfoError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function profileOf(value: Record<string, unknown>): WxUserInfo {
  const { nickName, headimgurl } = value;
  if (typeof nickName !== 'string' || typeof headimgurl !== 'string') {
    throw new WxUserInfoError('微信用户信息格式错误');
  }
  return [nickName, headimgurl];
}

/**
 * What "/app/teacher/getWxUserinfo" is asked with for the stored user: "<nickName>|<headimgurl>|
 * <promotionId>" (a missing promotion id is written "null"), or "" when none is stored. A stored text
 * that is no JSON object counts as none.
 */
export function wxUserStr(stored: string, promotionId: number | null | undefined): string {
  if (stored === '') return '';
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return '';
  }
  if (!isObject(value)) return '';
  return `${String(value.nickName)}|${String(value.headimgurl)}|${promotionId ?? 'null'}`;
}

/** The WeChat user bound to the signed-in coach, asked of the server; an empty list when it fails. */
async function loadBoundUser(): Promise<WxUserInfo> {
  const userStr = wxUserStr(SpUtil.getString(SpKeys.wxUserInfo), StateStore.getCoachData()?.promotionId);
  // An answer that arrives after another coach has signed in belongs to the one before.
  const epoch = StateStore.signInEpoch;
  const response = await coachApiRep.wxBindApp({ userStr });
  if (!response.ok) return [];
  if (!isObject(response.data)) throw new WxUserInfoError('微信用户信息格式错误');
  const info = profileOf(response.data);
  if (epoch !== StateStore.signInEpoch) return [];
  await SpUtil.putString(SpKeys.wxUserInfo, JSON.stringify(response.data));
  return info;
}

/** A profile just bound: stored as the coach's WeChat user. */
async function storeBoundUser(map: Record<string, unknown>): Promise<WxUserInfo> {
  const info = profileOf(map);
  await SpUtil.putString(SpKeys.wxUserInfo, JSON.stringify(map));
  return info;
}

export type WxUserInfoHolder = WritableAtom<Promise<WxUserInfo>, [], void>;

// Keyed by the map's JSON text, null for no argument; every value is kept for the life of the process.
const wxUserInfoFamily = atomFamily((key: string | null) => {
  const round = atom(0);
  const holder: WxUserInfoHolder = atom(
    (get) => {
      get(round);
      return key === null ? loadBoundUser() : storeBoundUser(JSON.parse(key) as Record<string, unknown>);
    },
    (_get, set) => set(round, (n) => n + 1),
  );
  holder.debugLabel = 'wxUserInfoProvider';
  return holder;
});

/**
 * The WeChat user bound to the coach. For no argument it asks the server for the user stored under
 * "wxUserInfo" and stores the answer; for a map (a binding just made) it stores that map. Writing the
 * holder (`appStore.set(holder)`) loads it again.
 */
export function wxUserInfoProvider(map?: Record<string, unknown> | null): WxUserInfoHolder {
  return wxUserInfoFamily(map ? JSON.stringify(map) : null);
}

/** Loads the holder again; for no argument, the bound user of the coach signed in now. */
export function refreshWxUserInfo(map?: Record<string, unknown> | null): void {
  appStore.set(wxUserInfoProvider(map));
}

/**
 * A change of coach: the previous coach's WeChat user is forgotten, and the holder asks again for
 * the new one, so no coach is ever shown bound to another coach's WeChat.
 */
export async function forgetWxUserInfo(): Promise<void> {
  await SpUtil.remove(SpKeys.wxUserInfo);
  refreshWxUserInfo();
}
