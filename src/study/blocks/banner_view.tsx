import { BlockPlaceholder } from './block_placeholder';

/** The subject's banner carousel. */
export function BannerView({ stage }: { stage: number }) {
  return <BlockPlaceholder name="BannerView" stage={stage} height={110} />;
}
