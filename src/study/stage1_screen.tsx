import { TheoryStagePage } from './theory_stage_page';

/** The subject-one tab ("科一"). */
export function Stage1Screen() {
  return <TheoryStagePage stage={1} />;
}
