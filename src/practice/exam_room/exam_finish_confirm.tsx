import { useEffect, useState } from 'react';
import { useDialogRoute } from '../../shell/dialogs/show_dialog';
import { getStudentInfo } from '../../shell/stores/sp';
import { CountdownText } from './countdown_text';
import { ConfirmKind, computeScore, confirmTexts, resultText } from './exam_hand_in';
import styles from './exam_room.module.css';
import type { SheetCell } from './exam_room_view_model';

/** Close values of the hand-in dialog: the result was closed ("关   闭" or its countdown), or the examination goes on. */
export const FINISH_LEAVE = 'leave';
export const FINISH_CONTINUE = 'continue';

export interface ExamFinishConfirmProps {
  stage: number;
  answerSheet: readonly SheetCell[];
  confirmKind: ConfirmKind;
  /** Saves the grade; called when the dialog turns to the result (at once for time-up). */
  onHandIn: () => void;
}

/**
 * The hand-in dialog: asks first ("考试确认窗口", with the counts or the failed notice), then shows the
 * result and closes itself after 10 s. Counts and texts are taken once, when it opens.
 */
export function ExamFinishConfirm({ stage, answerSheet, confirmKind, onHandIn }: ExamFinishConfirmProps) {
  const route = useDialogRoute();
  const [texts] = useState(() => {
    const counts = computeScore(answerSheet, stage);
    const { confirmText, titleText } = confirmTexts(confirmKind, counts);
    return { confirmText, titleText, resultText: resultText(getStudentInfo().userName ?? '', counts.score) };
  });
  const [finished, setFinished] = useState(confirmKind === ConfirmKind.timeUp);
  useEffect(() => {
    if (confirmKind === ConfirmKind.timeUp) onHandIn();
    // once, when the time-up dialog opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handIn = () => {
    if (finished) return;
    setFinished(true);
    onHandIn();
  };
  const leave = () => route.close(FINISH_LEAVE);

  return (
    <div className={styles.finishDialog}>
      <div className={styles.finishTitle}>{finished ? texts.titleText : '考试确认窗口'}</div>
      <div className={`${styles.beigeBox} ${styles.finishText}`}>
        <div className={`${styles.scrollText} ${finished ? styles.centerText : ''}`}>
          {finished ? texts.resultText : texts.confirmText}
        </div>
      </div>
      <div className={styles.finishActions}>
        {finished ? (
          <>
            <button type="button" className={styles.finishButton} onClick={leave}>
              {'关   闭'}
            </button>
            <div className={styles.gap10} />
            <CountdownText seconds={10} color="#FFFFFF" onEnd={leave} />
          </>
        ) : (
          <div className={styles.finishButtons}>
            <button type="button" className={styles.finishButton} onClick={handIn}>
              确定交卷
            </button>
            <button type="button" className={styles.finishButton} onClick={() => route.close(FINISH_CONTINUE)}>
              继续考试
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
