/*
 * Lays out one coach's record, handed in as a prop, as rows of title and value. The phone and
 * identity numbers are masked before they reach their rows, and a row copies the same text it
 * draws, so the full numbers get into neither the markup nor the clipboard.
 */
import type { TeacherModel } from '../server/records/teacher_model';
import { maskIdNo, maskPhone } from '../shell/utils/masks';
import { copyShownText } from '../shell/widgets/copy_text';
import { CustomerAppBar } from '../shell/widgets/cust_app_bar';
import { InitialsAvatar } from '../shell/widgets/initials_avatar';
import { usePress } from '../shell/widgets/long_press';
import styles from './person_detail_page.module.css';

/**
 * Fills the tap handler of usePress, since a short tap on a copying row has no effect.
 */
const noop = () => {};

/**
 * Without a picture the initials stand in: "赖志明" gives "志明".
 */
function Avatar({ teacher }: { teacher: TeacherModel }) {
  return (
    <InitialsAvatar
      url={teacher.photosUrl}
      name={teacher.teacherName}
      className={styles.avatar}
      initialsClassName={styles.initials}
    />
  );
}

function Row({ title, value, bold = false }: { title: string; value: React.ReactNode; bold?: boolean }) {
  return (
    <div className={styles.row}>
      <span className={bold ? styles.boldTitle : styles.title}>{title}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Whatever comes in as shown is copied as it stands, so the caller has to mask it first.
 */
function CopyRow({ title, shown }: { title: string; shown: string }) {
  const press = usePress(noop, () => void copyShownText(shown));
  return (
    <button type="button" className={styles.row} {...press}>
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>{shown}</span>
    </button>
  );
}

/** "个人信息" of the coach: the signed-in record, read only; numbers masked, and copied masked. */
export function PersonDetailPage({ teacher }: { teacher: TeacherModel }) {
  return (
    <div className={styles.page} data-screen="PersonDetailPage">
      <CustomerAppBar title="个人信息" />
      <div className={styles.list}>
        <Row title="头像" value={<Avatar teacher={teacher} />} />
        <div className={styles.divider} />
        <Row title="名字" value={teacher.teacherName} />
        <Row title="推广码" bold value={<span className={styles.code}>{teacher.teacherId}</span>} />
        <div className={styles.divider} />
        <CopyRow title="手机号码" shown={maskPhone(teacher.phone)} />
        <div className={styles.thin} />
        <CopyRow title="身份信息" shown={maskIdNo(teacher.idNumber)} />
        <div className={styles.thin} />
        <Row title="驾校名称" value={teacher.schoolName} />
      </div>
    </div>
  );
}
