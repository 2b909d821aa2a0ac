import { isLogin } from '../stores/sp';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { StateStore } from '../stores/shared_storage';
import { DateOnlyCompare } from './date_only_compare';

const FOUR_HOURS_S = 14399;
const FIVE_DAYS_MS = 432_000_000;

/**
 * The frequency rule of splash and subject advertisements: 2 again when more than 14399 s have passed
 * since the last showing, 4 again on another local date, 6 every time, anything else never.
 */
export function adFrequencyAllows(frequency: unknown, lastShownSeconds: number, now: Date = new Date()): boolean {
  switch (frequency) {
    case 2:
      return Math.floor(now.getTime() / 1000) - lastShownSeconds > FOUR_HOURS_S;
    case 4:
      return !DateOnlyCompare.isSameDate(new Date(lastShownSeconds * 1000), now);
    case 6:
      return true;
    default:
      return false;
  }
}

/** One-time and rate-limited flags of the learner's main page. */
export const AdTimeUtil = {
  /** True with a coach signed in; otherwise false the first time only. */
  isAlreadyShowCaseTime(): boolean {
    if (StateStore.isTeacherLoginState()) return true;
    return takeOnce(SpKeys.isAlreadyShow_stage3);
  },

  /** True with a learner or a coach signed in; otherwise false the first time only. */
  isNoShowCoach(): boolean {
    if (isLogin() || StateStore.isTeacherLoginState()) return true;
    return takeOnce(SpKeys.isAlreadyShowCoachDialog);
  },

  /** True at most once in five days; each true answer starts the next five days. */
  isShowNotificationsTips(now: number = Date.now()): boolean {
    const last = SpUtil.getInt(SpKeys.notificationsPreTime, 0);
    if (now - last < FIVE_DAYS_MS) return false;
    void SpUtil.putInt(SpKeys.notificationsPreTime, now);
    return true;
  },
};

function takeOnce(key: string): boolean {
  const before = SpUtil.getBool(key, false);
  void SpUtil.putBool(key, true);
  return before;
}
