import type { ReactElement } from 'react';
import { stackNavigator } from '../navigation/navigator';

export const Utils = {
  /**
   * Opens a page that has no route of its own, above the current page or in its place. Analytics
   * reports it by its type name: pass `name` where the component's own name does not survive
   * minification.
   */
  startPage<T = unknown>(
    page: ReactElement,
    options: { replace?: boolean; name?: string } = {},
  ): Promise<T | undefined> {
    return stackNavigator.startPage(page, options) as Promise<T | undefined>;
  },
};
