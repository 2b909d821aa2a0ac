/*
 * Shows the app version taken from the settings and two rows that lead to the privacy terms and
 * the user agreement. Both rows share one helper and differ only in the path they pass, which the
 * helper turns into a full address for the web view page.
 */
import { RightOutline } from 'antd-mobile-icons';
import { agreementUrl, PRIVACY_PATH, USER_AGREEMENT_PATH } from '../shell/splash/agreement';
import { settings } from '../shell/settings';
import { Utils } from '../shell/utils/utils';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import styles from './about_pages.module.css';

/**
 * The web view module is imported at the tap, so showing this page does not load it. The new page
 * is pushed only after that import resolves, a moment later than the tap itself.
 */
function openWebView(path: string) {
  void import('../study/web_view_screen').then(({ WebViewScreen }) =>
    Utils.startPage(<WebViewScreen url={agreementUrl(path)} />, { name: 'WebViewScreen' }),
  );
}

/** "关于我们": the version and the two agreements. */
export function AboutScreen() {
  return (
    <div className={styles.page}>
      <CustAppBar title="关于我们" backgroudColor="#FFFFFF" />
      <div className={styles.body}>
        <div className={styles.row}>
          <span className={styles.rowTitle}>当前版本</span>
          <span className={styles.rowValue}>{settings.versionName}</span>
        </div>
        <div className={styles.divider} />
        <button type="button" className={styles.row} onClick={() => openWebView(PRIVACY_PATH)}>
          <span className={styles.rowTitle}>隐私条款</span>
          <RightOutline className={styles.chevron} />
        </button>
        <div className={styles.divider} />
        <button type="button" className={styles.row} onClick={() => openWebView(USER_AGREEMENT_PATH)}>
          <span className={styles.rowTitle}>用户协议</span>
          <RightOutline className={styles.chevron} />
        </button>
      </div>
    </div>
  );
}
