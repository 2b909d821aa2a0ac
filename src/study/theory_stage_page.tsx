/*
 * Lays out one theory subject as a single scrolling column inside a pull to refresh, with `stage`
 * passed down to nearly every block. The examination sites take no stage and appear for subject
 * one alone, together with the gap that follows them. Tapping the exam-room entry goes through
 * `openExamRoom`, whose failures are only logged, so the page stays as it is.
 */
import { PullToRefresh } from 'antd-mobile';
import { ExamRealRoomSimView } from '../practice/exam_room/exam_real_room_sim_view';
import { useShowADViewDialog } from '../shell/dialogs/app_ad_dialog';
import { usePagePresent } from '../shell/navigation/navigator';
import { BannerView } from './blocks/banner_view';
import { ExamLearnView } from './blocks/exam_learn_view';
import { ExamTipsView } from './blocks/exam_tips_view';
import { ExaminationView } from './blocks/examination_view';
import { TileGrid } from './blocks/tile_grid';
import { openExamRoom } from './stage_tiles';
import { refreshTheoryStage } from './state';
import styles from './theory_stage_page.module.css';

/**
 * `flex: 'none'` keeps the height fixed, so a flex column can't squeeze the gap when its content
 * is tall.
 */
const gap = (height: number) => <div aria-hidden style={{ height, flex: 'none' }} />;

/**
 * The page of a theory subject (1 or 4): banner, tip, the tile grid around the two progress cards,
 * the exam-room entry, the examination sites (subject one only) and the lesson videos.
 */
export function TheoryStagePage({ stage }: { stage: 1 | 4 }) {
  // Handed to `openExamRoom`, which asks it after the room's code has loaded and opens nothing if
  // this page has gone.
  const present = usePagePresent();
  useShowADViewDialog(stage);
  return (
    <div className={styles.scroller} data-stage-page={stage}>
      <PullToRefresh onRefresh={() => refreshTheoryStage(stage)}>
        <div className={styles.column}>
          {gap(8)}
          <BannerView stage={stage} />
          {gap(5)}
          <ExamTipsView stage={stage} />
          <TileGrid stage={stage} />
          {gap(10)}
          <button
            type="button"
            className={styles.roomEntry}
            aria-label={stage === 1 ? '科一真实考场模拟' : '科四真实考场模拟'}
            onClick={() => void openExamRoom(stage, present).catch((e: unknown) => console.debug(e))}
          >
            <ExamRealRoomSimView stage={stage} />
          </button>
          {gap(22.5)}
          {stage === 1 && (
            <>
              <ExaminationView />
              {gap(22.5)}
            </>
          )}
          <ExamLearnView stage={stage} />
          {gap(22.5)}
        </div>
      </PullToRefresh>
    </div>
  );
}
