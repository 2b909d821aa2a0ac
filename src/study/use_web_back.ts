import { useContext, useRef, type RefObject } from 'react';
import type { WebViewController } from '../platform/web_view';
import { EntryKeyContext, Navigation, stackNavigator, useBackInterceptor } from '../shell/navigation/navigator';

/**
 * Back on a web page: the page steps back in its own history when it can, else the page closes.
 * `askFirst` false closes at once (the page knows it has no history).
 */
export function useWebBack(controller: RefObject<WebViewController | null>, askFirst: boolean): void {
  const key = useContext(EntryKeyContext);
  const asking = useRef(false);
  useBackInterceptor(() => {
    const web = controller.current;
    if (!askFirst || !web) return false;
    if (asking.current) return true;
    asking.current = true;
    void web.canGoBack().then((can) => {
      asking.current = false;
      if (can) web.goBack();
      else if (key !== null && stackNavigator.isTop(key)) Navigation.pop();
    });
    return true;
  });
}
