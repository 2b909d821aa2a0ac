/*
 * Renders two framed boxes, one with the desk number and one with the examinee's details, taken
 * from the stored learner and the subject. A missing name shows as blank.
 */
import { getStudentInfo } from '../../shell/stores/sp';
import { assetUrl } from '../../shell/widgets/asset_url';
import styles from './exam_room.module.css';
import { MyBorderText } from './my_border_text';

const title = (text: string) => <span className={styles.frameTitle}>{text}</span>;

/** The examinee panel: the desk number and the stored learner. */
export function ExamUserInfo({ stage }: { stage: number }) {
  // Read again on every render. Below, any gender but 1, an absent one included, shows as 女, and
  // any stage but 1 as 四.
  const learner = getStudentInfo();
  return (
    <div className={styles.userInfo}>
      <MyBorderText title={title('澜岳行知')} titleLeft={10}>
        <div className={styles.deskBox}>第01考台</div>
      </MyBorderText>
      <MyBorderText title={title('考生信息')} titleLeft={10}>
        <div className={styles.examineeBox}>
          <img className={styles.head} src={assetUrl('assets/icons/default_head.svg')} alt="" />
          <span>姓名：{learner.userName ?? ''}</span>
          <span>性别：{learner.gender === 1 ? '男' : '女'}</span>
          <span>类型：小车</span>
          <span>科目：科目{stage === 1 ? '一' : '四'}</span>
        </div>
      </MyBorderText>
    </div>
  );
}
