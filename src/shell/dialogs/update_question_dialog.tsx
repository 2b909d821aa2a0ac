import { assetUrl } from '../widgets/asset_url';
import styles from './dialogs.module.css';
import { useDialogRoute } from './show_dialog';

export interface UpdateQuestionDialogProps {
  title: string;
  content: string;
  onSelect: (value: number) => void;
  onCancel: () => void;
}

/** Collapses each pair of consecutive line breaks into one, in one left-to-right pass ("\n\n\n" → "\n\n"). */
export function collapseLineBreaks(text: string): string {
  return text.replaceAll('\n\n', '\n');
}

/** The question-bank update box; it closes its dialog itself before running either action. */
export function UpdateQuestionDialog({ title, content, onSelect, onCancel }: UpdateQuestionDialogProps) {
  const route = useDialogRoute();
  return (
    <div className={styles.questionUpdateBox}>
      <img className={styles.questionUpdatePicture} src={assetUrl('assets/images/update_question.png')} alt="" />
      <div className={styles.questionUpdateTitle}>{title}</div>
      <div className={styles.questionUpdateContent}>{collapseLineBreaks(content)}</div>
      <button
        type="button"
        className={styles.wideButton}
        onClick={() => {
          route.close();
          onSelect(1);
        }}
      >
        立即更新
      </button>
      <button
        type="button"
        className={styles.outlineText}
        onClick={() => {
          route.close();
          onCancel();
        }}
      >
        返回主页
      </button>
    </div>
  );
}
