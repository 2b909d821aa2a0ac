import { BlockPlaceholder } from './block_placeholder';

/** The examination-site block. */
export function ExaminationView() {
  return <BlockPlaceholder name="ExaminationView" height={120} />;
}
