import { showDialog, type DialogPromise } from '../../shell/dialogs/show_dialog';
import styles from './exam_room.module.css';

/** The question's picture, enlarged on the room's beige; a tap outside closes it. */
export function ExamImageDialog({ url }: { url: string }) {
  return (
    <div className={styles.imageDialog}>
      <img className={styles.imageDialogPicture} src={url} alt="题目图片" />
    </div>
  );
}

export function showExamImageDialog(url: string): DialogPromise<unknown> {
  return showDialog(() => <ExamImageDialog url={url} />, { label: '题目图片' });
}
