import { useDialogRoute } from '../../shell/dialogs/show_dialog';
import { questionImageUrl } from '../../bank/question_image';
import type { QuestionData } from '../../server/records/question_data';
import { CountdownText } from './countdown_text';
import styles from './exam_room.module.css';
import { answerOneRef } from './exam_room_view_model';

/** The dialog's close value when "确定" or the countdown closes it (a tap outside gives undefined). */
export const ERR_DIALOG_DONE = 'done';

/** The right answer as the room shows it: "√"/"X" for true/false, else its letters ("ABD"). */
export function correctAnswerText(q: Pick<QuestionData, 'questionType' | 'answer'>): string {
  if (q.questionType === 1) return q.answer === '1' ? '√' : 'X';
  return Object.keys(answerOneRef).find((key) => answerOneRef[key] === q.answer) ?? '';
}

/** The learner's answer as shown: "√"/"X" for true/false, else as the sheet stores it ("A", "[A, C]"). */
export function learnerAnswerText(q: Pick<QuestionData, 'questionType'>, stored: string | null): string {
  if (q.questionType === 1) return stored === 'Y' ? '√' : 'X';
  return stored ?? '';
}

/** The analysis with its two-character "\n" sequences as line breaks. */
export function explanationText(analysis: string | null | undefined): string {
  return (analysis ?? '').replaceAll('\\n', '\n');
}

export interface ExamErrDialogProps {
  question: QuestionData;
  /** The sheet cell of the question. */
  index: number;
  /** The learner's answer as stored on the sheet. */
  answer: string | null;
}

/** "错题学习": the explanation, the picture and both answers; closes itself after 10 s. */
export function ExamErrDialog({ question, index, answer }: ExamErrDialogProps) {
  const route = useDialogRoute();
  const picture = questionImageUrl(question.imageUrl);
  const done = () => route.close(ERR_DIALOG_DONE);
  return (
    <div className={styles.errDialog}>
      <div className={styles.dialogTitle}>错题学习</div>
      <div className={`${styles.beigeBox} ${styles.errExplain}`}>
        <div className={styles.scrollText}>
          {index + 1}.{explanationText(question.analysis)}
        </div>
      </div>
      <div className={styles.errPicture}>{picture && <img src={picture} alt="" />}</div>
      <div className={`${styles.beigeBox} ${styles.errAnswers}`}>
        <div>
          正确答案: {correctAnswerText(question)} ，你的答案: {learnerAnswerText(question, answer)}
        </div>
        <button type="button" className={styles.roomButton} onClick={done}>
          确定
        </button>
        <CountdownText seconds={10} color="#9E9E9E" onEnd={done} />
      </div>
    </div>
  );
}
