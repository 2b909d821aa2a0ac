import { getAnalytics, isSupported, logEvent, setUserId } from 'firebase/analytics';
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { consoleAnalytics, type AnalyticsSink } from './index';

export interface StartedFirebase {
  /** The app's text form, for the start-up log line. */
  appText: string;
  sink: AnalyticsSink;
}

/**
 * Starts Firebase with the deployment's options and returns an analytics sink on it. This module
 * is imported lazily, only when options are supplied, so the SDK stays out of the first route.
 * Browsers where Analytics cannot run (no IndexedDB, blocked cookies) keep the console sink.
 */
export async function startFirebase(options: FirebaseOptions): Promise<StartedFirebase> {
  const app = initializeApp(options);
  const appText = `FirebaseApp(name: ${app.name}, projectId: ${app.options.projectId ?? ''})`;
  if (!(await isSupported())) return { appText, sink: consoleAnalytics };
  const a = getAnalytics(app);
  return {
    appText,
    sink: {
      async setCurrentScreen(screenName, screenClass) {
        logEvent(a, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass ?? screenName });
      },
      async setUserId(id) {
        setUserId(a, id);
      },
      async logEvent(name, params) {
        logEvent(a, name, params);
      },
    },
  };
}
