import { apiRepository } from '../server/api_repository';
import { UserData } from '../server/records/user_data';
import { StateStore } from '../shell/stores/shared_storage';
import { isLogin } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';

const USER_INFO_PATH = '/app/student/userInfo';

/** The national learner number is missing when absent or empty: terminals refuse such a learner. */
export function hasStudentUnifyCode(user: Pick<UserData, 'studentUnifyCode'>): boolean {
  return (user.studentUnifyCode ?? '') !== '';
}

export type SyncResult = { ok: true; user: UserData } | { ok: false; message: string };

/**
 * Fetches the signed-in learner afresh (never the short-lived cached answer) and stores it. Success is
 * reported only once the record is stored; an unreadable record is a failure. An answer that arrives
 * after the learner changed is not stored, so it never lands under another sign-in.
 */
export async function syncUserData(): Promise<SyncResult> {
  if (!isLogin()) return { ok: false, message: '请先登录~' };
  const token = SpUtil.getString(SpKeys.token);
  await StateStore.deleteWithPath(USER_INFO_PATH);
  const response = await apiRepository.getUserDataInfo();
  if (!response.ok) return { ok: false, message: response.error?.message ?? '获取数据失败' };
  let user: UserData;
  try {
    user = UserData.fromJson(response.data);
  } catch (e) {
    console.warn('unreadable learner record', e);
    return { ok: false, message: '数据格式错误' };
  }
  if (SpUtil.getString(SpKeys.token) !== token) return { ok: false, message: '登录状态已改变' };
  const stored = await SpUtil.putObject(SpKeys.studentInfo, UserData.toJson(user));
  if (!stored) return { ok: false, message: '数据保存失败' };
  return { ok: true, user };
}
