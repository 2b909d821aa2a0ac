import { sizeHPadding15, sizeWPadding15 } from '../../shell/utils/size_config';
import { assetUrl } from '../../shell/widgets/asset_url';
import styles from './exam_real_room_sim_view.module.css';

/** "科一真实考场模拟" for subject one, "科四真实考场模拟" for any other stage. */
export function examRoomTitle(stage: number): string {
  return `科${stage === 1 ? '一' : '四'}真实考场模拟`;
}

/** The exam-room entry tile of the subject pages; the page around it handles the tap. */
export function ExamRealRoomSimView({ stage }: { stage: number }) {
  return (
    <div className={styles.tile}>
      <div className={styles.head}>
        <img className={styles.icon} src={assetUrl('assets/images/content/exam_video_icon.png')} alt="" />
        {sizeWPadding15(0.6)}
        <span className={styles.title}>{examRoomTitle(stage)}</span>
      </div>
      {sizeHPadding15(0.5)}
      <img
        className={styles.picture}
        src={assetUrl('assets/images/content/exam_start_img.png')}
        width={1074}
        height={402}
        alt=""
      />
    </div>
  );
}
