import { asJumpModel, type JumpModel } from './jump_model';

/** One face of the "home" card. */
export type HomeFace =
  | { page: 'HomeScreen'; jumpModel: JumpModel | null }
  | { page: 'CoachLoginPage'; isAddAccount: false }
  | { page: 'CoachHomePage' };

export interface HomeFaces {
  first: HomeFace;
  second: HomeFace;
}

const coachLogin: HomeFace = { page: 'CoachLoginPage', isAddAccount: false };
const coachHome: HomeFace = { page: 'CoachHomePage' };

/**
 * The two faces of "/home" from its query "arguments" and its extra value: "1" after a coach
 * signs out, "2" after a coach signs in, anything else for the learner (the extra value is the
 * JumpModel handed over by the splash page). Which face shows first is the card's own decision.
 */
export function homeFaces(args: string | undefined, extra: unknown, coachSignedIn: boolean): HomeFaces {
  if (args === '1') return { first: coachLogin, second: { page: 'HomeScreen', jumpModel: null } };
  if (args === '2') return { first: { page: 'HomeScreen', jumpModel: null }, second: coachHome };
  return {
    first: { page: 'HomeScreen', jumpModel: asJumpModel(extra) },
    second: coachSignedIn ? coachHome : coachLogin,
  };
}
