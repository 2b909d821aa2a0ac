import { Navigation } from '../navigation/navigator';

/** Opens the learner sign-in page above the current page. */
export function jumpLoginPage(): Promise<unknown> {
  return Navigation.push('/login');
}
