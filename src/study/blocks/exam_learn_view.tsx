import { useAtomValue } from 'jotai';
import { loadable } from '../../shell/state/store';
import { Utils } from '../../shell/utils/utils';
import type { TeachingVideoData } from '../../server/records/teaching_video_data';
import { teachingProvider } from '../state';
import styles from './exam_learn_view.module.css';

const SUBJECT_NAMES = ['科一', '科二', '科三', '科四'];

/** Opens the lesson page at `index` of the subject's list; the page and its player load when first opened. */
export async function openLesson(list: TeachingVideoData[], index: number): Promise<void> {
  const { LearnVideoDetailScreen } = await import('../learn_video/learn_video_detail_screen');
  await Utils.startPage(<LearnVideoDetailScreen list={list} index={index} />, { name: 'LearnVideoDetailScreen' });
}

/** The subject's lesson videos in a two-column grid; nothing while loading, failed or empty. */
export function ExamLearnView({ stage }: { stage: number }) {
  const value = useAtomValue(loadable(teachingProvider(stage)));
  if (value.state !== 'hasData' || value.data.length === 0) return <div data-block="ExamLearnView" hidden />;
  const list = value.data;
  return (
    <section data-block="ExamLearnView">
      <h3 className={styles.heading}>
        <span className={styles.bar} aria-hidden />
        {`${SUBJECT_NAMES[stage - 1] ?? ''}考试项目详解`}
      </h3>
      <div className={styles.grid}>
        {list.map((lesson, index) => (
          <button
            type="button"
            // lessons may share a title; the position is what a tap hands over
            key={index}
            className={styles.card}
            onClick={() =>
              void openLesson(list, index).catch((e: unknown) => console.warn('lesson page failed to open', e))
            }
          >
            <span className={styles.cover}>
              {lesson.coverUrl && <img src={lesson.coverUrl} alt="" loading="lazy" />}
            </span>
            <span className={styles.title}>{lesson.title ?? ''}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
