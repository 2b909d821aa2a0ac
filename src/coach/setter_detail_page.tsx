/*
 * Draws the coach's settings page as two tappable rows. The sign-out row opens a confirmation
 * first and passes coachSignOut as the confirm button's callback. The cache row calls
 * clearCoachCache, which turns a failure into a toast and a false result instead of a rejection,
 * so the row can drop the promise it gets back.
 */
import { RightOutline } from 'antd-mobile-icons';
import { showCupertinoAlert } from '../shell/dialogs/cupertino_alert';
import { StateStore } from '../shell/stores/shared_storage';
import { CustomerAppBar } from '../shell/widgets/cust_app_bar';
import { Toast } from '../shell/widgets/toast';
import { coachSignOut } from './coach_login';
import styles from './setter_detail_page.module.css';

/** "清除缓存": the response cache is emptied, and only then reported. */
export async function clearCoachCache(): Promise<boolean> {
  try {
    await StateStore.clearAllCached();
  } catch (error) {
    console.debug('response cache not cleared', error);
    void Toast.showToastErr('清除失败');
    return false;
  }
  void Toast.showToastPass('清除成功');
  return true;
}

function Row({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.title}>{title}</span>
      <RightOutline className={styles.chevron} aria-hidden />
    </button>
  );
}

/** "设置" of the coach: sign out after confirming, or empty the response cache. */
export function CoachSetterDetailPage() {
  // The cancel entry carries no onPressed, so choosing it leaves the account and its cached data
  // as they were.
  const signOut = () =>
    void showCupertinoAlert('是否退出当前账号', '退出当前账号将移除该账号下缓存数据', [
      { text: '取消' },
      { text: '确定', onPressed: coachSignOut },
    ]);
  return (
    <div className={styles.page} data-screen="CoachSetterDetailPage">
      <CustomerAppBar title="设置" />
      <div className={styles.list}>
        <Row title="退出当前账号" onTap={signOut} />
        <div className={styles.divider} />
        <Row title="清除缓存" onTap={() => void clearCoachCache()} />
      </div>
    </div>
  );
}
