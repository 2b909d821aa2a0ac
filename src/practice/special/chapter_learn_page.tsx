// "专项练习": random, never-answered and local-question practice, the chapter list, and practice by
// knowledge point.
import { LeftOutline } from 'antd-mobile-icons';
import { atom, useAtomValue, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useEffect } from 'react';
import { Navigation } from '../../shell/navigation/navigator';
import { loadable } from '../../shell/state/store';
import { sizeHPadding15 } from '../../shell/utils/size_config';
import { Utils } from '../../shell/utils/utils';
import { assetUrl } from '../../shell/widgets/asset_url';
import { errWidget, loadWidget } from '../../shell/widgets/comm_placeholder';
import { Toast } from '../../shell/widgets/toast';
import { fetchKnowledgePoints, pointIds, type KnowledgePoint } from './chapter_data';
import { ChapterScreen } from './chapter_screen';
import { ExamType } from '../pager/exam_type';
import { openQuestionPager } from '../pager/open_pager';
import styles from './chapter_page.module.css';

/**
 * Subjects whose latest knowledge-point load failed. It lives outside the page because it must
 * outlast an unmount: the load in pointListProvider adds to it, and the effect of the next mounted
 * page reads it.
 */
const failedStages = new Set<number>();

/**
 * The knowledge points of a subject, kept for the process once loaded. A failed load is not kept:
 * the next visit of the page asks again.
 */
export const pointListProvider = atomFamily((stage: number) => {
  // Only a change of this number matters, not its value. Writing the outer atom adds one, which
  // makes the load below run again.
  const run = atom(0);
  return atom(
    async (get) => {
      // The result is dropped on purpose: the read ties the load to the counter. Without it a
      // write would raise the counter and the settled promise would stay.
      get(run);
      // the holder is first read while the page renders: the overlay changes after that
      await Promise.resolve();
      Toast.loading();
      try {
        const points = await fetchKnowledgePoints(stage);
        // A success clears the mark, so later visits reuse the kept list.
        failedStages.delete(stage);
        return points;
      } catch (error) {
        // Marked before the error is passed on, so the page shows the error now and the next visit
        // knows it has to reload.
        failedStages.add(stage);
        throw error;
      } finally {
        // Runs after success and failure alike, so the overlay cannot stay up over an error text.
        Toast.dismissLoading();
      }
    },
    (_get, set) => set(run, (n) => n + 1),
  );
});

/**
 * Matched to TILE_KEYS by position, so both label lists need the same order as the keys. Only the
 * third label differs between the subjects.
 */
export const STAGE1_LABELS = ['随机练习', '未做题', '本地考题', '章节练习'] as const;
export const STAGE4_LABELS = ['随机练习', '未做题', '典型案例', '章节练习'] as const;
/**
 * Each key is both the number in the tile's image name and the case in openTile: key 3 shows
 * special_3.png and opens random practice.
 */
const TILE_KEYS = [3, 4, 5, 6] as const;

function openPager(examType: ExamType, stage: number, topicId: number, idList?: number[]) {
  return openQuestionPager({ examType, stage, topicId, idList, includeOld: false });
}

/** What a tile opens. */
export function openTile(key: (typeof TILE_KEYS)[number], stage: number) {
  switch (key) {
    case 3:
      return openPager(ExamType.random, stage, 1);
    case 4:
      return openPager(ExamType.undone, stage, 1);
    case 5:
      // The third tile is topic practice with a fixed topic id: 77 for subject 1, otherwise 7.
      return openPager(ExamType.chapter, stage, stage === 1 ? 77 : 7);
    case 6:
      return Utils.startPage(<ChapterScreen stage={stage} />, { name: 'ChapterScreen' });
  }
}

/** One knowledge point of the grid: its number, its name and how many questions it has. */
export function BuildChapterItem({ point, index, stage }: { point: KnowledgePoint; index: number; stage: number }) {
  // Parsed once for the badge, the spoken label and the practice itself, so the count shown is the
  // number of ids passed on: ['12', 'x1'] shows 1 and opens [12].
  const ids = pointIds(point);
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => void openPager(ExamType.byId, stage, 1, ids)}
      aria-label={`${point.questionName}，${ids.length}题`}
    >
      <span className={styles.itemIndex}>{index + 1}</span>
      <span className={styles.itemName}>{point.questionName}</span>
      <span className={styles.itemCount}>{ids.length}</span>
    </button>
  );
}

export function ChapterLearnPage({ stage }: { stage: number }) {
  const store = useStore();
  const holder = pointListProvider(stage);
  // Retries a failure left by an earlier visit. A load that fails while this page is open changes
  // none of the dependencies, so the effect does not run again and cannot loop on a dead
  // connection.
  useEffect(() => {
    if (failedStages.has(stage)) {
      // Unmarked before the reload starts; if that fails too, the load marks the subject again for
      // the next visit.
      failedStages.delete(stage);
      store.set(holder);
    }
  }, [holder, stage, store]);
  // Loading and failure arrive as plain states, so the tiles stay usable while the list below is
  // pending or broken.
  const points = useAtomValue(loadable(holder));
  const labels = stage === 4 ? STAGE4_LABELS : STAGE1_LABELS;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <LeftOutline fontSize={22} />
        </button>
        <h1 className={styles.title}>专项练习</h1>
      </header>
      <div className={styles.tiles}>
        {TILE_KEYS.map((key, i) => (
          <button key={key} type="button" className={styles.tile} onClick={() => void openTile(key, stage)}>
            <img src={assetUrl(`assets/images/chapter/special_${key}.png`)} alt="" />
            {labels[i]}
          </button>
        ))}
      </div>
      {sizeHPadding15(2)}
      <div className={styles.heading}>
        <span className={styles.headingBar} />
        专项细分练习
      </div>
      {sizeHPadding15(1)}
      {points.state === 'loading' ? (
        <div className={styles.state}>{loadWidget}</div>
      ) : points.state === 'hasError' ? (
        <div className={styles.state}>{errWidget(String(points.error))}</div>
      ) : (
        <div className={styles.grid}>
          {points.data.map((p, i) => (
            <BuildChapterItem key={`${p.questionName}-${i}`} point={p} index={i} stage={stage} />
          ))}
        </div>
      )}
    </div>
  );
}
