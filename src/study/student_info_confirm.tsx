/*
 * Shows the learner's stored identity in two groups of read-only rows and lets them confirm it
 * with one button. The rows come from a single read of the stored record, so nothing here is
 * edited or sent. Confirming first stores a flag and then replaces this page with the `theoryWeb`
 * route, to which the `url` prop is passed on unchanged.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { Navigation } from '../shell/navigation/navigator';
import { getStudentInfo } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import styles from './student_info_confirm.module.css';

export const CONFIRM_NOTE =
  'ⓘ根据《机动车驾驶证申领和使用规则》要求，申请机动车驾驶 证需提交身份证明信息，以上您提交的信息仅用于核实和认证您 在所报名的驾校已备案的身份信息。若以上信息有误，请求联系驾校工作人员修改更新。';

function Row({ title, value, trailing }: { title: string; value: string; trailing?: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>{value}</span>
      {trailing}
    </div>
  );
}

/**
 * One element used in several places; React elements are immutable descriptions, so sharing it is
 * fine.
 */
const divider = <div className={styles.divider} />;

/**
 * "学员信息确认": the learner's identity as the school registered it, confirmed once before the first
 * visit to the theory-timing page, which then takes this page's place.
 */
export function StudentInfoConfirm({ url }: { url: string }) {
  // read once: the page shows the learner as they were when it opened
  const [user] = useState(getStudentInfo);

  // A ref and not state: it changes at once, without waiting for a render, so a second tap in the
  // same frame already sees it.
  const confirmed = useRef(false);

  const confirm = async () => {
    // Without this guard a double tap would write the flag twice and replace the page twice.
    if (confirmed.current) return;
    confirmed.current = true;
    // Awaited so that the flag is stored before the next page is opened.
    await SpUtil.putBool(SpKeys.UserInfoConfirm, true);
    void Navigation.replace('theoryWeb', { query: { url } });
  };

  return (
    <div className={styles.page}>
      <CustAppBar title="学员信息确认" />
      <div className={styles.group}>
        {divider}
        <Row title="名字" value={user.userName} />
        {divider}
        <Row title="手机号码" value={user.phone} />
        {divider}
        <Row title="身份证号" value={user.idNo} />
      </div>
      <div className={styles.gap} />
      <div className={styles.group}>
        <Row title="驾校名称" value={user.schoolName} />
        {divider}
        <Row title="驾照类型" value={user.carType} trailing={<RightOutline className={styles.chevron} />} />
      </div>
      <p className={styles.note}>{CONFIRM_NOTE}</p>
      <button type="button" className={styles.confirm} onClick={() => void confirm()}>
        确认无误
      </button>
    </div>
  );
}
