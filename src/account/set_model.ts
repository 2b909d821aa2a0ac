// The personal-information page's data: the learner's record from the server and the class change.
import { atom } from 'jotai';
import { apiRepository } from '../server/api_repository';
import type { HttpException } from '../server/http_exception';
import { UserData } from '../server/records/user_data';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { updateUserDataInfo } from '../shell/stores/sp';
import { Toast } from '../shell/widgets/toast';

const USER_INFO_PATH = '/app/student/userInfo';

/** The licence classes the class sheet offers, in its order. */
export const CAR_TYPES = ['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2', 'C3', 'C4', 'C5', 'C6'] as const;

/** "code:message" of a failed answer, -1 standing for a missing code. */
function failureText(error: HttpException | null | undefined): string {
  return `${error?.code ?? -1}:${error?.message ?? '获取数据失败'}`;
}

/** The signed-in learner's record from the server (its answer may come from the 59-s cache). */
export async function getUserDataInfo(): Promise<UserData> {
  const answer = await apiRepository.getUserDataInfo();
  let text: string;
  if (answer.ok) {
    try {
      const user = UserData.fromJson(answer.data);
      void Toast.showToastPass('数据同步成功');
      return user;
    } catch (error) {
      console.debug('unreadable learner record', error);
      text = '-1:数据格式错误';
    }
  } else text = failureText(answer.error);
  void Toast.show(text);
  throw new Error(text);
}

/** Changes the learner's licence class; true when the server took it. */
export async function updateCarType(carType: string): Promise<boolean> {
  const answer = await apiRepository.updateCarType(carType);
  if (answer.ok) return answer.data === true;
  void Toast.show(failureText(answer.error));
  return false;
}

/**
 * Stores a record under "studentInfo" only while the sign-in it was loaded under lasts: an answer
 * arriving after a sign-out would otherwise leave a record without a token.
 */
export function storeIfSameSignIn(user: UserData, token: string): boolean {
  if (token === '' || SpUtil.getString(SpKeys.token) !== token) return false;
  updateUserDataInfo(user);
  return true;
}

const round = atom(0);

/**
 * The learner's record for the personal page, loaded when first watched and stored once per load;
 * writing it loads again. Once nothing watches it, its value is dropped and the next watch loads afresh.
 */
export const getUserDataInfoProvider = atom(
  async (get): Promise<UserData> => {
    get(round);
    const token = SpUtil.getString(SpKeys.token);
    const user = await getUserDataInfo();
    storeIfSameSignIn(user, token);
    return user;
  },
  (_get, set) => set(round, (n) => n + 1),
);
getUserDataInfoProvider.debugLabel = 'getUserDataInfoProvider';
let watchers = 0;
getUserDataInfoProvider.onMount = (refresh) => {
  watchers += 1;
  return () => {
    watchers -= 1;
    // a watcher swapped for another in the same turn keeps the value
    setTimeout(() => {
      if (watchers === 0) refresh();
    }, 0);
  };
};

/**
 * After an accepted class change: the shown record with the new class is stored and the cached
 * answer dropped, so the refresh that follows cannot bring back the old class.
 */
export async function keepChangedCarType(shown: UserData, carType: string, token: string): Promise<void> {
  storeIfSameSignIn({ ...shown, carType }, token);
  await StateStore.deleteWithPath(USER_INFO_PATH);
}
