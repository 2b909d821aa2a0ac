import { loadingLayer, type LoadingLayerControl } from '../shell/widgets/toast';

export type { LoadingLayerControl } from '../shell/widgets/toast';

export const COACH_SIGNING_IN_TEXT = '教练登录中...';

/**
 * "教练登录中..." over the whole app while a coach sign-in runs: it takes every tap, and the page that
 * opened it holds the back button while it shows.
 */
export const coachLoading: LoadingLayerControl = loadingLayer(COACH_SIGNING_IN_TEXT);
