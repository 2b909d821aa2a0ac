import { BlockPlaceholder } from './block_placeholder';

/** The reminder to pass two mock examinations within three days. */
export function ExamTipsView({ stage }: { stage: number }) {
  return (
    <div style={{ paddingTop: 8 }}>
      <BlockPlaceholder name="ExamTipsView" stage={stage} height={36} />
    </div>
  );
}
