import { LocationFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { DialogType } from '../shell/dialogs/dialog_type';
import { showCustomDialog } from '../shell/dialogs/my_dialog_tips';
import { Navigation, usePagePresent } from '../shell/navigation/navigator';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { SettingsSection, SettingsTile } from '../shell/widgets/settings_list';
import { cancelAccount, districtText, logout } from './account_model';
import styles from './account_pages.module.css';

const CANCEL_TITLE = '确认注销？';

/** "账号与安全": change the password, cancel the account or sign out; each of the last two closes the page. */
export function AccountSettingScreen() {
  const present = usePagePresent();
  // taken once: the page does not follow later changes of the stored location
  const [district] = useState(districtText);

  // Pages opened from here (a child route brings the settings page beneath it) close with this one.
  const closeIfShown = () => {
    while (present() && Navigation.canPop()) Navigation.pop();
  };

  const openResetPw = async () => {
    // the password page answers true once the learner has been signed out by a change
    if ((await Navigation.push('restPwd')) === true) closeIfShown();
  };

  const confirmCancel = () =>
    void showCustomDialog(
      {
        type: DialogType.userConfirm,
        title: CANCEL_TITLE,
        content: '注销账号是不可恢复操作。注销后，您的账号将无法用于登录『澜岳行知』APP。',
        onConfirm: () =>
          void (async () => {
            if (await cancelAccount()) closeIfShown();
          })(),
      },
      { barrierDismissible: false, label: CANCEL_TITLE },
    );

  return (
    <div className={styles.page}>
      <CustAppBar
        title="账号与安全"
        actions={
          <span className={styles.district}>
            {district}
            <LocationFill fontSize={14} aria-hidden />
          </span>
        }
      />
      <SettingsSection>
        <SettingsTile title="修改密码" chevron onClick={() => void openResetPw()} />
        <SettingsTile title="注销账号" chevron onClick={confirmCancel} />
      </SettingsSection>
      <SettingsSection>
        <SettingsTile
          title="退出登录"
          danger
          onClick={() =>
            void (async () => {
              await logout();
              closeIfShown();
            })()
          }
        />
      </SettingsSection>
    </div>
  );
}
