/*
 * Collects a name and a phone number in a modal dialog and gives both strings to the caller's
 * callback. showInfoCheckDialog mounts the component through showDialog, and the component closes
 * itself through the route of that dialog. The typed text lives only in component state, so
 * cancelling drops it and the callback is not run.
 */
import { useState } from 'react';
import { showDialog, useDialogRoute } from '../shell/dialogs/show_dialog';
import styles from './coach_dialogs.module.css';

/** Puts the soft keyboard away. */
function dropFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The coach types the learner's name and phone, handed over exactly as typed when confirmed. */
export function InfoCheckDialog({ onConfirm }: { onConfirm: (name: string, phone: string) => void }) {
  const route = useDialogRoute();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  return (
    <div
      className={styles.checkBox}
      data-testid="info-check"
      onPointerDown={(e) => {
        // A press on an input is left out, because blurring there would take away the focus that
        // the press gives or keeps.
        if (!(e.target instanceof HTMLInputElement)) dropFocus();
      }}
    >
      <div className={styles.checkTitle}>请输入学员姓名手机号</div>
      <input
        className={styles.checkInput}
        placeholder="学员姓名"
        aria-label="学员姓名"
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <input
        className={styles.checkInput}
        placeholder="学员手机号"
        aria-label="学员手机号"
        inputMode="decimal"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
      />
      <div className={styles.checkActions}>
        <button type="button" className={styles.checkCancel} onClick={() => route.close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.checkOk}
          onClick={() => {
            // The dialog is closed first, so whatever onConfirm opens comes after it. Nothing is
            // checked here: with both fields untouched the callback gets two empty strings.
            route.close();
            onConfirm(name, phone);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the check dialog; a tap outside does not close it. */
export function showInfoCheckDialog(onConfirm: (name: string, phone: string) => void) {
  return showDialog(() => <InfoCheckDialog onConfirm={onConfirm} />, {
    barrierDismissible: false,
    label: '请输入学员姓名手机号',
  });
}
