// What the account-and-security and change-password pages do, apart from drawing.
import { apiRepository } from '../server/api_repository';
import { refreshIsLoginProvider } from '../shell/state/sign_in';
import { clearUserInfo, getLocation, getStudentInfo } from '../shell/stores/sp';
import { Toast } from '../shell/widgets/toast';

/** The stored location's district, or "--" when there is none or the stored value is not an object. */
export function districtText(): string {
  try {
    const district = getLocation()?.district;
    return typeof district === 'string' && district !== '' ? district : '--';
  } catch {
    return '--';
  }
}

function signOutHere(message: string): void {
  void Toast.showToastPass(message);
  clearUserInfo();
  refreshIsLoginProvider();
}

/** "注销账号" once confirmed; true when the account is cancelled and the learner signed out. */
export async function cancelAccount(): Promise<boolean> {
  const answer = await apiRepository.accountCancel();
  if (!answer.ok) {
    void Toast.showToastErr(answer.error?.rawMessage || '注销失败');
    return false;
  }
  signOutHere('注销成功');
  return true;
}

/** "退出登录": the server is told, and the learner is signed out here whatever it answers. */
export async function logout(): Promise<void> {
  const answer = await apiRepository.logout();
  if (!answer.ok) console.debug('logout not confirmed', String(answer.error));
  signOutHere('登出成功');
}

/** Why a new password is refused, checked in this order; null when it may be sent. */
export function newPasswordRefusal(newPw: string, repeatPw: string): { text: string; error: boolean } | null {
  if (newPw !== repeatPw) return { text: '两次输入的密码不符', error: false };
  if (newPw.length < 6 || repeatPw.length < 6) return { text: '新密码长度太短', error: true };
  return null;
}

/** Sends a checked change; true once it is accepted (the learner is then signed out by the caller). */
export async function modifyPwd(oldPw: string, newPw: string): Promise<boolean> {
  const answer = await apiRepository.modifyPwd({
    studentId: getStudentInfo().id,
    oldPassword: oldPw,
    newPassword: newPw,
  });
  if (!answer.ok) {
    void Toast.show(answer.error?.rawMessage || '密码修改失败');
    return false;
  }
  void Toast.showToastPass('密码修改成功');
  return true;
}

/** After an accepted change: the sign-in on this device ends. */
export function signOutAfterPasswordChange(): void {
  clearUserInfo();
  refreshIsLoginProvider();
}
