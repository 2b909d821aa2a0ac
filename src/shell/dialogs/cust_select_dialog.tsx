/*
 * Lets a visitor pick one of two roles and reports the pick through one of two callbacks. Tapping
 * a row changes only local state; nothing reaches the caller until the confirm button closes the
 * dialog and runs the matching callback. Cancelling closes without running either. It must be
 * rendered inside a dialog opened by showDialog, whose route it uses to close itself.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { assetUrl } from '../widgets/asset_url';
import styles from './dialogs.module.css';
import { useDialogRoute } from './show_dialog';

export interface CustomSelectDialogProps {
  onStudent: () => void;
  onCoach: () => void;
}

/** The role chooser shown to a visitor: learner (chosen at first) or coach, then "取消" / "确定". */
export function CustomSelectDialog({ onStudent, onCoach }: CustomSelectDialogProps) {
  const route = useDialogRoute();
  // Starts at 1, so confirming without touching a row runs onStudent.
  const [selectedRole, setSelectedRole] = useState<1 | 2>(1);
  // A plain function called during render, not a component, so both rows read the same
  // selectedRole and exactly one has aria-checked true.
  const row = (role: 1 | 2, icon: string, label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={selectedRole === role}
      className={styles.roleRow}
      onClick={() => setSelectedRole(role)}
    >
      <img className={styles.roleIcon} src={assetUrl(icon)} alt="" />
      <span className={styles.roleLabel}>{label}</span>
      <span className={styles.roleCheck}>
        <CheckCircleFill />
      </span>
    </button>
  );
  return (
    <div className={styles.selectBox}>
      <div className={styles.selectTitle}>欢迎登录</div>
      <div className={styles.selectHint}>请您选择角色登录</div>
      <div style={{ height: 15 }} />
      <div role="radiogroup" aria-label="请您选择角色登录">
        {row(1, 'assets/icons/student.svg', '我是学员')}
        <div style={{ height: 12 }} />
        {row(2, 'assets/icons/coach.svg', '我是教练')}
      </div>
      <div className={styles.buttonRow} style={{ marginTop: 19.5 }}>
        <button type="button" className={styles.cancelButton} style={{ borderRadius: 8 }} onClick={() => route.close()}>
          取消
        </button>
        <span className={styles.gap} />
        <button
          type="button"
          className={styles.confirmButton}
          onClick={() => {
            // Closes first, so a page or dialog opened by the callback does not meet this one
            // still on the overlay.
            route.close();
            if (selectedRole === 1) onStudent();
            else onCoach();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
