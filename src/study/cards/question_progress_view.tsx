import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { refreshQuestionInit } from '../../bank/question_init';
import { usePagePresent } from '../../shell/navigation/navigator';
import type { Loadable } from '../../shell/state/store';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { ExerciseProgress } from '../../shell/widgets/exercise_progress';
import { openSequentialPractice } from '../stage_tiles';
import { useQuestionCount, type QuestionCountPair } from '../state';
import styles from './question_progress_view.module.css';

export const NO_QUESTIONS_TEXT = '无考题';

/** The text under the title and the fill of the ring for a state of the live count. */
export function questionProgressDisplay(count: Loadable<QuestionCountPair>): { text: string; fill: number } {
  if (count.state === 'loading') return { text: '0/0', fill: 0 };
  if (count.state === 'hasError') return { text: NO_QUESTIONS_TEXT, fill: 0 };
  const [total, answered] = count.data;
  // total 0 gives NaN, which the ring draws as its minimum
  return { text: total > 0 ? `${answered}/${total}` : '', fill: answered / total };
}

/**
 * The round "顺序练习" card: answered and total of the subject's current questions, live while the
 * learner practises. The subject-one card also starts the first filling of the bank.
 */
export function QuestionProgressView({ stage }: { stage: number }) {
  const store = useStore();
  const present = usePagePresent();
  const count = useQuestionCount(stage);
  const seeded = useRef(false);

  useEffect(() => {
    if (stage !== 1 || seeded.current) return;
    seeded.current = true;
    void refreshQuestionInit(store);
  }, [stage, store]);

  useEffect(() => {
    // at every count shown: the practice pager trusts a remembered position only below this number
    if (count.state === 'hasData' && count.data[0] > 0) void SpUtil.putInt(SpKeys.questionCount, count.data[0]);
  }, [count]);

  const { text, fill } = questionProgressDisplay(count);
  return (
    <button
      type="button"
      className={styles.card}
      aria-label="顺序练习"
      data-card="QuestionProgressView"
      onClick={() => void openSequentialPractice(stage, present).catch((e: unknown) => console.debug(e))}
    >
      <ExerciseProgress
        trackColor="#75A9FC22"
        progressColor="#47D4B0"
        gradientColors={['#5DE6BA', '#47D4B0']}
        title="顺序练习"
        percent={fill}
        valueText={text}
      />
    </button>
  );
}
