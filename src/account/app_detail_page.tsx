/*
 * Puts together the app information page from small local builders: a logo block on top, three
 * tappable rows in the middle and a footer with the filing number and notices. The rows hand over
 * to the store, to the feature notes page and to the manual version check. The page keeps no state
 * of its own; version, filing number and notice lines come from the settings.
 */
import { RightOutline } from 'antd-mobile-icons';
import { launcher } from '../platform/launcher';
import { usePagePresent } from '../shell/navigation/navigator';
import { settings } from '../shell/settings';
import { AppUpdateUtil } from '../shell/utils/app_update_util';
import { Utils } from '../shell/utils/utils';
import { assetUrl } from '../shell/widgets/asset_url';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import styles from './about_pages.module.css';
import { AppFunctionIntroduction } from './app_function_introduction';

/** App information: icon, version, rating, feature notes, the manual version check and the footer. */
export function AppDetailPage() {
  // A function that tells whether this page is still shown. The version check receives the
  // function and not its result, so it can ask again after waiting for an answer.
  const present = usePagePresent();

  // Called as a plain function and not used as a component, so a new render does not create a new
  // component type and remount its elements.
  const _buildAppLogoInfo = () => (
    <div className={styles.logo}>
      <img className={styles.icon} src={assetUrl('assets/app_icon.png')} alt="" />
      <span className={styles.product}>澜岳行知</span>
      <span className={styles.version}>{`Version ${settings.versionName}`}</span>
    </div>
  );

  const tile = (title: string, onTap: () => void) => (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      <RightOutline className={styles.chevron} />
    </button>
  );

  // Each notice line serves as its own React key, so the lines in the settings have to differ from
  // one another.
  const _buildAppOrganization = () => (
    <footer className={styles.footer}>
      <span>客服联系 App内客服功能</span>
      {/* the launcher opens only https addresses, in a new tab without a way back to the app */}
      <button type="button" className={styles.footerLink} onClick={() => void launcher.launch(settings.icpLookupUrl)}>
        {`ICP备案号:${settings.icpNumber} >`}
      </button>
      {settings.noticeLines.map((line) => (
        <span key={line}>{line}</span>
      ))}
    </footer>
  );

  return (
    <div className={styles.page}>
      <CustAppBar title="" backgroudColor="#FFFFFF" />
      <div className={styles.body}>
        {_buildAppLogoInfo()}
        {tile('去评分', () => void AppUpdateUtil.jumpStore())}
        <div className={styles.divider} />
        {tile('功能介绍', () => void Utils.startPage(<AppFunctionIntroduction />, { name: 'AppFunctionIntroduction' }))}
        <div className={styles.divider} />
        {tile('版本更新', () => void AppUpdateUtil.checkVersionByHand({ present }))}
      </div>
      {_buildAppOrganization()}
    </div>
  );
}
