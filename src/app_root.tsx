import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { App } from './app';
import { PageErrorBoundary } from './shell/error_boundary';
import { appStore } from './shell/state/store';

/**
 * The tree start-up renders. The build renders the same tree into index.html (the splash page's
 * first view), and start-up adopts that copy by hydration instead of drawing it again.
 */
export function appRoot(): ReactElement {
  return (
    <Provider store={appStore}>
      <PageErrorBoundary name="App">
        <App />
      </PageErrorBoundary>
    </Provider>
  );
}

/** Marks the root element whose content is the build's copy of the first view. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
