import { renderToString } from 'react-dom/server';
import { appRoot } from './app_root';
import { setPrerendering } from './shell/prerendering';

/** The first view of the app as the build writes it into index.html. */
export function prerenderFirstView(): string {
  setPrerendering(true);
  try {
    return renderToString(appRoot());
  } finally {
    setPrerendering(false);
  }
}
