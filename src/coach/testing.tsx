/*
 * Supplies what tests of coach pages share: JSON for coaches and learners, a stored coach sign-in,
 * and a render wrapper. The wrapper uses the app's own `appStore`, so state changed outside React,
 * as `storeCoach` does, is the state the rendered page reads.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { EntryKeyContext } from '../shell/navigation/navigator';
import { OverlayHost } from '../shell/overlay/overlay';
import { invalidateTeachDataProvider } from '../shell/state/sign_in';
import { appStore } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';

/** A coach as "/app/loginCoach" answers it. */
export function coachJson(teacherId: number, teacherName: string, phone: string, jsTeacherId = teacherId + 36070000) {
  // Id and token derive from `teacherId`: 2001 gives `jsTeacherId` 36072001 unless a fourth
  // argument replaces it.
  return {
    teacherId,
    jsTeacherId,
    schoolName: '赣州通达驾校',
    idNumber: '360702197803152011',
    teacherName,
    gender: 1,
    phone,
    teachCarType: 1,
    token: `coach-token-${teacherId}`,
    promotionId: 501,
  };
}

export const WANG = coachJson(2001, '王建国', '13907970101');
export const LAI = coachJson(2002, '赖志明', '13907970102');

/** What the login interceptor stores for a coach sign-in. */
export async function storeCoach(coach: ReturnType<typeof coachJson>): Promise<void> {
  // Both writes are awaited before the invalidation, so a reader that it wakes finds the new token
  // and the new record together.
  await SpUtil.putString(SpKeys.COACH_TOKE, coach.token);
  await SpUtil.putString(SpKeys.teacherInfo, JSON.stringify(coach));
  invalidateTeachDataProvider();
}

/** One learner of a coach's list, in the server's JSON. */
export function studentJson(studentId: number, studentName: string, percent2?: number) {
  // Leaving out `percent2` gives a learner without any progress entry, whereas 0 gives one entry
  // for 科目二 standing at zero.
  return {
    studentId,
    carType: 1,
    gender: 1,
    stage: 2,
    studentName,
    studentStageNew:
      percent2 === undefined
        ? []
        : [
            {
              needFul: true,
              stage: '科目二',
              needFulSurplusMin: 0,
              surplusTimeMins: 0,
              checkState: 10,
              itemList: [],
              needFulPercent: percent2,
              examPass: 0,
              mileage: 0,
              completePercent: percent2,
            },
          ],
    studentPhone: `1380797${String(studentId).padStart(4, '0')}`,
    studentPhoto: '',
    carTypeName: 'C1',
  };
}

/** Renders a coach page as the top page of the stack, with the overlay for its toasts and dialogs. */
export function renderPage(element: ReactElement) {
  // The first render and `rerenderPage` share this tree, so the wrappers and the entry key stay
  // the same and React can update the page in place instead of mounting it anew.
  const tree = (page: ReactElement) => (
    <Provider store={appStore}>
      <EntryKeyContext.Provider value={7}>{page}</EntryKeyContext.Provider>
      <OverlayHost />
    </Provider>
  );
  const view = render(tree(element));
  return { ...view, rerenderPage: (page: ReactElement) => view.rerender(tree(page)) };
}
