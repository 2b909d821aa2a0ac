import { useEffect } from 'react';
import { getQuestionUpdate } from '../../bank/question_update';
import { Navigation, usePagePresent } from '../../shell/navigation/navigator';
import type { appStore } from '../../shell/state/store';

/**
 * The quiet bank-update check of the practice and mock-exam pages, once their first frame is on
 * screen; "返回主页" of its dialog closes the page that ran it, if that page is still there.
 */
export function useSilentBankCheck(store: typeof appStore) {
  const present = usePagePresent();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void getQuestionUpdate({
          silent: true,
          closePage: () => {
            if (present()) Navigation.pop();
          },
          store,
        }).catch((error: unknown) => console.debug('question update check failed', error));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [present, store]);
}
