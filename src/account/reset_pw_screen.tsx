/*
 * Collects the old password and the new one twice, checks the new pair locally and sends the
 * change. A refused pair stops at a toast and never reaches the server, and a failed change leaves
 * the page open. After an accepted one the page closes with true if it is still there, and the
 * learner is signed out in either case.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { Navigation, usePagePresent } from '../shell/navigation/navigator';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { CustomizeTextField } from '../shell/widgets/cust_textfield';
import { TextEditingController } from '../shell/widgets/text_editing_controller';
import { Toast } from '../shell/widgets/toast';
import { modifyPwd, newPasswordRefusal, signOutAfterPasswordChange } from './account_model';
import styles from './account_pages.module.css';

const NEW_PW_HINT = '请输入6-20位密码';

/** "修改密码": the old password and the new one twice; an accepted change signs the learner out. */
export function ResetPwScreen() {
  const present = usePagePresent();
  // The initialiser function builds each controller once per mount, so typed text survives a
  // render.
  const [oldPwController] = useState(() => new TextEditingController());
  const [newPwController] = useState(() => new TextEditingController());
  const [repeatPwController] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // React's strict mode runs the cleanup and then the effect again on the same ref, so the effect
  // has to set true itself; the initial value alone would be lost.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    const newPw = newPwController.text;
    const repeatPw = repeatPwController.text;
    const refusal = newPasswordRefusal(newPw, repeatPw);
    if (refusal !== null) {
      void (refusal.error ? Toast.showToastErr(refusal.text) : Toast.show(refusal.text));
      return;
    }
    // The spinner takes the button's place while this is true, so a second tap cannot send the
    // change twice.
    setBusy(true);
    const changed = await modifyPwd(oldPwController.text, newPw);
    if (mounted.current) setBusy(false);
    if (!changed) return;
    // If the learner has already left, a pop would close whatever page is on top now. The sign-out
    // still runs, because the password has changed by then.
    const shown = present();
    if (shown) Navigation.pop(true);
    signOutAfterPasswordChange();
  };

  return (
    <div
      className={`${styles.page} ${styles.white}`}
      onPointerDown={(e) => {
        // a tap outside the fields puts the keyboard away
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <CustAppBar title="修改密码" backgroudColor="#FFFFFF" />
      <div className={styles.form}>
        <label className={styles.label}>旧密码</label>
        <CustomizeTextField controller={oldPwController} hintText="请输入原先密码" aria-label="旧密码" />
        <label className={styles.label}>新密码</label>
        <CustomizeTextField
          controller={newPwController}
          hintText={NEW_PW_HINT}
          aria-label="新密码"
          autoComplete="new-password"
        />
        <label className={styles.label}>确认新密码</label>
        <CustomizeTextField
          controller={repeatPwController}
          hintText={NEW_PW_HINT}
          aria-label="确认新密码"
          autoComplete="new-password"
        />
        <div className={styles.submitRow}>
          {busy ? (
            <SpinLoading color="#2066F2" aria-label="提交中" />
          ) : (
            <Button block color="primary" className={styles.submit} onClick={() => void submit()}>
              提交修改
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}
