// The mock examination's alert dialogs (confirmations, the failure warning, time-up) and its rules.
import { showDialog, useDialogRoute, type DialogPromise } from '../../shell/dialogs/show_dialog';
import { examRule, theoryNumeral } from './exam_rules';
import styles from './exam_dialogs.module.css';

export interface ExamAlertAction {
  text: string;
  onTap?: () => void;
}

/** An alert: title, text and a row of text buttons, each closing the dialog before its action runs. */
export function ExamAlert({ title, content, actions }: { title: string; content: string; actions: ExamAlertAction[] }) {
  const route = useDialogRoute();
  return (
    <div className={styles.alert}>
      <div className={styles.alertTitle}>{title}</div>
      <div className={styles.alertContent}>{content}</div>
      <div className={styles.alertActions}>
        {actions.map((a) => (
          <button
            key={a.text}
            type="button"
            className={styles.alertButton}
            onClick={() => {
              route.close();
              a.onTap?.();
            }}
          >
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens an alert; `dismissible` false keeps it open on a tap outside and on the back button. */
export function showExamAlert(
  title: string,
  content: string,
  actions: ExamAlertAction[],
  dismissible = true,
): DialogPromise<unknown> {
  return showDialog(() => <ExamAlert title={title} content={content} actions={actions} />, {
    barrierDismissible: dismissible,
    backDismissible: dismissible,
    label: title,
  });
}

const GAP = ' '.repeat(5);

/** The five rule lines of a subject, five blanks between label and value. */
export function examInfoLines(stage: number): string[] {
  return [
    `考试类型${GAP}小车-C1/C2/C3`,
    `考试数量${GAP}${examRule(stage).questionCount}题`,
    `考试时间${GAP}45分钟`,
    `合格标准${GAP}满分100分 及格90分`,
    `出题规则${GAP}按公安部出题规则组卷`,
  ];
}

export function scoringRuleText(stage: number): string {
  const { points } = examRule(stage);
  return `计分规则: 模拟考试下不能修改答案，每错1题扣${points}分，错题累计超过${stage === 1 ? 10 : 5}道，考试不通过，系统自动提醒交卷。`;
}

function ExamInfo({ stage }: { stage: number }) {
  const route = useDialogRoute();
  return (
    <div className={styles.info} data-stage={theoryNumeral(stage)}>
      <div className={styles.infoTitle}>模考须知</div>
      {examInfoLines(stage).map((line) => (
        <div key={line} className={styles.infoLine}>
          {line}
        </div>
      ))}
      <div className={styles.infoRule}>{scoringRuleText(stage)}</div>
      <button type="button" className={styles.infoButton} onClick={() => route.close()}>
        我知道了
      </button>
    </div>
  );
}

/** The rules dialog of the entry page. */
export function _showDialogExamInfo(stage: number): DialogPromise<unknown> {
  return showDialog(() => <ExamInfo stage={stage} />, { label: '模考须知' });
}
