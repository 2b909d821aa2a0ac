// The chapter list of special practice: one row per chapter, each opening its questions in place of
// this page, so leaving the practice returns to the special-practice page.
import { SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { atom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { Navigation } from '../../shell/navigation/navigator';
import { loadable } from '../../shell/state/store';
import { fetchChapters, type Chapter } from './chapter_data';
import { ExamType } from '../pager/exam_type';
import { openQuestionPager } from '../pager/open_pager';
import styles from './chapter_page.module.css';

/** The dots of the rows, by row index mod 4: blue, red, amber and green accents. */
export const CHAPTER_DOT_COLORS = ['#448AFF', '#FF5252', '#FFD740', '#69F0AE'] as const;

export function openChapter(stage: number, chapter: Chapter) {
  return openQuestionPager(
    { examType: ExamType.chapter, stage, topicId: chapter.questionTopicId, includeOld: false },
    { replace: true },
  );
}

export function ChapterScreen({ stage }: { stage: number }) {
  // made with each page: every visit asks again (the response cache answers within 18 days)
  const [chapterListProvider] = useState(() => atom(() => fetchChapters(stage)));
  const chapters = useAtomValue(loadable(chapterListProvider));
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <LeftOutline fontSize={22} />
        </button>
        <h1 className={styles.title}>专项练习</h1>
      </header>
      {chapters.state === 'loading' ? (
        <div className={styles.center}>
          <SpinLoading color="#2066F2" aria-label="加载中" />
        </div>
      ) : chapters.state === 'hasError' ? (
        <div className={styles.center} role="alert">
          加载失败
        </div>
      ) : (
        <ul className={styles.list} aria-label="章节">
          {chapters.data.map((c, i) => (
            <li key={`${c.questionTopicId}-${i}`}>
              <button type="button" className={styles.row} onClick={() => void openChapter(stage, c)}>
                <span className={styles.dot} style={{ background: CHAPTER_DOT_COLORS[i % 4] }} />
                <span className={styles.rowText}>{`${i + 1}、${c.questionTopic}`}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
