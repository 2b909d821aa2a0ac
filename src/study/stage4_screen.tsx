import { TheoryStagePage } from './theory_stage_page';

/** The subject-four tab ("科四"). */
export function Stage4Screen() {
  return <TheoryStagePage stage={4} />;
}
