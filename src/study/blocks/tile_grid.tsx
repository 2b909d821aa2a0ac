/*
 * Lays out the subject's shortcut tiles in two columns with the progress cards between them. The
 * tile lists and the action behind a tap come from stage_tiles; this code adds the layout and
 * passes the stage down to tiles and cards alike.
 */
import { usePagePresent } from '../../shell/navigation/navigator';
import { assetUrl } from '../../shell/widgets/asset_url';
import { QuestionProgressView } from '../cards/question_progress_view';
import { TheoryProgressView } from '../cards/theory_progress_view';
import { leftTiles, rightTiles, tapTile, type StageTile } from '../stage_tiles';
import styles from './tile_grid.module.css';

function Tile({ tile, stage }: { tile: StageTile; stage: number }) {
  // Handed to tapTile so that an action that takes time can ask whether this page is still there
  // before it opens another.
  const present = usePagePresent();
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => void tapTile(tile, stage, present).catch((e: unknown) => console.debug(tile.label, e))}
    >
      <img className={styles.tileImage} src={assetUrl(tile.image)} width={50} height={50} alt="" />
      <span className={styles.tileLabel}>{tile.label}</span>
    </button>
  );
}

/** Four tiles either side of the question-bank and theory-timing cards. */
export function TileGrid({ stage }: { stage: number }) {
  // Labels serve as React keys, so they must stay unique within a column.
  return (
    <div className={styles.grid}>
      <div className={styles.tileColumn}>
        {leftTiles.map((t) => (
          <Tile key={t.label} tile={t} stage={stage} />
        ))}
      </div>
      <div className={styles.cards}>
        <QuestionProgressView stage={stage} />
        <TheoryProgressView stage={stage} />
      </div>
      <div className={styles.tileColumn}>
        {rightTiles.map((t) => (
          <Tile key={t.label} tile={t} stage={stage} />
        ))}
      </div>
    </div>
  );
}
