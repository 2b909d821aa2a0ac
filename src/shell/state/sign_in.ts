import { atom } from 'jotai';
import type { TeacherModel } from '../../server/records/teacher_model';
import { StateStore } from '../stores/shared_storage';
import { isLogin } from '../stores/sp';
import { appStore } from './store';

const isLoginRound = atom(0);

/**
 * Whether a learner is signed in (a token is stored); computed on first watch and again only when
 * refreshed. Writing the holder (`appStore.set(isLoginProvider)`) refreshes it.
 */
export const isLoginProvider = atom(
  async (get): Promise<boolean> => {
    get(isLoginRound);
    return isLogin();
  },
  (_get, set) => set(isLoginRound, (n) => n + 1),
);
isLoginProvider.debugLabel = 'isLoginProvider';

export function refreshIsLoginProvider(): void {
  appStore.set(isLoginProvider);
}

/** Reading the signed-in coach while none is stored is a failure of the holder. */
export class NoCoachSignedInError extends Error {
  override readonly name = 'NoCoachSignedInError';
  constructor() {
    super('没有已登录的教练');
  }
}

const teachDataRound = atom(0);

/**
 * The signed-in coach, read from "teacherInfo" at its first read after each invalidation. Writing
 * the holder (`appStore.set(teachDataProvider)`) invalidates it.
 */
export const teachDataProvider = atom(
  async (get): Promise<TeacherModel> => {
    get(teachDataRound);
    const coach = StateStore.getCoachData();
    if (!coach) throw new NoCoachSignedInError();
    return coach;
  },
  (_get, set) => set(teachDataRound, (n) => n + 1),
);
teachDataProvider.debugLabel = 'teachDataProvider';

export function invalidateTeachDataProvider(): void {
  appStore.set(teachDataProvider);
}
