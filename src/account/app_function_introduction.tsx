/*
 * Shows one row for the version that the update check last stored, and brings up its notes as a
 * toast when tapped. It only reads the preferences and asks no server.
 */
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { Toast } from '../shell/widgets/toast';
import styles from './about_pages.module.css';

/** "功能介绍": the notes of the latest version the update check stored. */
export function AppFunctionIntroduction() {
  // Read at each render, while the notes are read at the tap. With no version stored, the title
  // simply runs on without a number.
  const version = SpUtil.getString(SpKeys.updateVersion);
  const showNotes = () => {
    const notes = SpUtil.getString(SpKeys.updateContent);
    void Toast.show(notes || '暂无更新内容');
  };
  return (
    <div className={styles.page}>
      <CustAppBar title="功能介绍" backgroudColor="#FFFFFF" />
      <div className={styles.body}>
        <button type="button" className={styles.introTile} onClick={showNotes}>
          <span className={styles.introTitle}>{`澜岳行知${version}主要更新`}</span>
          <span className={styles.introDate}>2024-02-13</span>
        </button>
      </div>
    </div>
  );
}
