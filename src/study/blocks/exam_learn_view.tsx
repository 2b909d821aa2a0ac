import { BlockPlaceholder } from './block_placeholder';

/** The subject's lesson videos. */
export function ExamLearnView({ stage }: { stage: number }) {
  return <BlockPlaceholder name="ExamLearnView" stage={stage} height={160} />;
}
