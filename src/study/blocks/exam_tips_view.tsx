/*
 * Shows a closable reminder while the learner has fewer than two recent good mock results, with a
 * button that leads to the mock examination. The grade atom and a local open flag decide together
 * whether anything is rendered, so a newly stored grade can remove the tip without a tap.
 */
import { useAtomValue } from 'jotai';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { stuExamAchieveAll } from '../../practice/scores/state';
import { usePagePresent } from '../../shell/navigation/navigator';
import { loadable } from '../../shell/state/store';
import { Utils } from '../../shell/utils/utils';
import { showsExamTip } from './exam_tips_rule';
import styles from './exam_tips_view.module.css';

async function openQuestionExam(stage: number, present: () => boolean) {
  const { QuestionExam } = await import('../../practice/mock/question_exam');
  // Loading the module takes time, and the learner may have left the page meanwhile; the check
  // comes after the import so that no examination opens over another page.
  if (present()) void Utils.startPage(<QuestionExam stage={stage} />, { name: 'QuestionExam' });
}

/** The reminder to pass two mock examinations with 90 within three days; it follows the grade list. */
export function ExamTipsView({ stage }: { stage: number }) {
  // Kept in the component, so a newly mounted block starts open again.
  const [open, setOpen] = useState(true);
  const grades = useAtomValue(loadable(stuExamAchieveAll(stage)));
  const present = usePagePresent();
  if (grades.state !== 'hasData' || !showsExamTip(grades.data, Date.now(), open)) return null;
  return (
    <div className={styles.tip} data-block="ExamTipsView">
      <span className={styles.text}>
        三天内<span className={styles.red}>未完成</span>连续两次模考90分
      </span>
      <button
        type="button"
        className={styles.go}
        onClick={() => void openQuestionExam(stage, present).catch((e: unknown) => console.debug(e))}
      >
        去提升
      </button>
      <button type="button" className={styles.close} aria-label="关闭提示" onClick={() => setOpen(false)}>
        <CloseCircleOutline fontSize={18} />
      </button>
    </div>
  );
}
