/*
 * Shows the learner's record and lets the exam class be changed. The page reads
 * `getUserDataInfoProvider` as a loading, failed or loaded state and passes a loaded record to
 * `PersonList`, which masks the numbers and wires the presses. An accepted class change is kept
 * locally, then the provider is set again so that the page redraws from a new answer. The avatar
 * row leads through a sheet to a hidden file input owned by the page.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import type { UserData } from '../server/records/user_data';
import { loadable, appStore } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { maskIdNo, maskPhone } from '../shell/utils/masks';
import { showActionSheet } from '../shell/widgets/action_sheet';
import { errWidget, loadWidget } from '../shell/widgets/comm_placeholder';
import { copyShownText } from '../shell/widgets/copy_text';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { InitialsAvatar } from '../shell/widgets/initials_avatar';
import { usePress } from '../shell/widgets/long_press';
import { SettingsSection, SettingsTile } from '../shell/widgets/settings_list';
import { Toast } from '../shell/widgets/toast';
import pageStyles from './account_pages.module.css';
import styles from './person_detail_page.module.css';
import { CAR_TYPES, getUserDataInfoProvider, keepChangedCarType, updateCarType } from './set_model';
import { hasStudentUnifyCode } from './user_sync';

/**
 * Stands in as the tap handler for rows that answer only to a long press.
 */
const noop = () => {};

function Avatar({ user }: { user: UserData }) {
  return (
    <InitialsAvatar
      url={user.avator}
      name={user.userName}
      className={styles.avatar}
      initialsClassName={styles.initials}
    />
  );
}

function PersonList({ user, onPhoto }: { user: UserData; onPhoto: () => void }) {
  // The masked text is both shown and copied, so a long press on '138****0001' puts exactly that
  // on the clipboard, not the full number.
  const phone = maskPhone(user.phone);
  const idNo = maskIdNo(user.idNo);
  // Decides the wording, the style and the long press of the filing row together; a filed
  // learner's long press does nothing.
  const filed = hasStudentUnifyCode(user);
  const phonePress = usePress(noop, () => void copyShownText(phone));
  const idPress = usePress(noop, () => void copyShownText(idNo));
  const filingPress = usePress(noop, () => {
    if (!filed) void Toast.showToastPass('请联系驾校文员完成备案');
  });

  const _deviceCardTypeBottomDialog = (shown: UserData) => {
    // Read when the sheet opens rather than when a class is picked, so the token handed on with
    // `shown` dates from the same moment as that record.
    const token = SpUtil.getString(SpKeys.token);
    void showActionSheet(
      '',
      CAR_TYPES.map((carType) => ({
        label: carType,
        onPressed: () =>
          void (async () => {
            // A refused change stops here: nothing is kept, the provider is not set and no success
            // toast appears, so the old class stays on show.
            if (!(await updateCarType(carType))) return;
            // Awaited so that the changed class is kept before the reload below begins.
            await keepChangedCarType(shown, carType, token);
            // Set without a value, this asks for the record again; the class on show then comes
            // from the new answer.
            appStore.set(getUserDataInfoProvider);
            void Toast.showToastPass('修改成功');
          })(),
      })),
      { label: '考证类型' },
    );
  };

  return (
    <>
      <SettingsSection>
        <SettingsTile title="头像" trailing={<Avatar user={user} />} chevron onClick={onPhoto} />
        <SettingsTile title="名字" trailing={user.userName} />
        <SettingsTile title="手机号码" trailing={phone} press={phonePress} />
        <SettingsTile title="身份信息" trailing={idNo} press={idPress} />
      </SettingsSection>
      <SettingsSection>
        <SettingsTile
          title="备案状态"
          trailing={<span className={filed ? styles.filed : styles.unfiled}>{filed ? '已备案' : '未备案'}</span>}
          press={filingPress}
        />
      </SettingsSection>
      <SettingsSection>
        <SettingsTile title="学员ID" trailing={String(user.id)} />
        <SettingsTile title="驾校名称" trailing={user.schoolName} />
        <SettingsTile title="考证类型" trailing={user.carType} onClick={() => _deviceCardTypeBottomDialog(user)} />
      </SettingsSection>
    </>
  );
}

/** "个人信息": the learner's record from the server, numbers masked; the class can change here. */
export function PersonDetailPage() {
  const info = useAtomValue(loadable(getUserDataInfoProvider));
  const camera = useRef<HTMLInputElement>(null);

  // The browser's camera needs no permission; it must open within the tap that asked for it.
  const _takePhoto = () => camera.current?.click();

  const _modeBottomDialog = () =>
    void showActionSheet('', [{ label: '拍照', onPressed: _takePhoto }], { label: '头像' });

  let body;
  // The failure body carries the error's own message: '500:服务繁忙' reads '获取数据失败~：500:服务繁忙'. A
  // thrown value that is not an `Error` is turned into text first.
  if (info.state === 'loading') body = loadWidget;
  else if (info.state === 'hasError')
    body = errWidget(`获取数据失败~：${info.error instanceof Error ? info.error.message : String(info.error)}`);
  else body = <PersonList user={info.data} onPhoto={_modeBottomDialog} />;

  return (
    <div className={pageStyles.page}>
      <CustAppBar title="个人信息" />
      <div className={styles.body}>{body}</div>
      <input
        ref={camera}
        className={styles.camera}
        type="file"
        accept="image/*"
        capture="user"
        aria-hidden
        tabIndex={-1}
        onChange={(e) => {
          // the picture is neither uploaded nor kept: the avatar changes on the server side only
          if (e.currentTarget.files?.length) void Toast.showToastErr('更新头像失败');
          // Browsers fire no change event when the same file is chosen twice in a row; clearing
          // the value makes the next choice count again.
          e.currentTarget.value = '';
        }}
      />
    </div>
  );
}
