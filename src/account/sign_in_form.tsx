import { RightOutline } from 'antd-mobile-icons';
import { useRef, type CSSProperties, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { openAgreement, PRIVACY_PATH } from '../shell/splash/agreement';
import { CustomizeTextField } from '../shell/widgets/cust_textfield';
import { RoundCheckBox } from '../shell/widgets/round_check_box';
import type { TextEditingController } from '../shell/widgets/text_editing_controller';
import styles from './sign_in_form.module.css';

export function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface SignInFormProps {
  /** Who signs in here, as the greeting names them: "学员" or "教练". */
  role: string;
  /** The outlines, caret, consent box and link take this colour. */
  accent: string;
  /** null while no school is chosen; the name may still be empty for a chosen one. */
  schoolName: string | null;
  onPickSchool: () => void;
  account: string;
  onAccountChange: (account: string) => void;
  pwController: TextEditingController;
  agreed: boolean;
  onAgreedChange: Dispatch<SetStateAction<boolean>>;
  /** The page's own "登录" button, between the password and the consent. */
  submit: ReactNode;
}

/** The school, account and password form with the consent row, shared by the learner and coach sign-in pages. */
export function SignInForm({
  role,
  accent,
  schoolName,
  onPickSchool,
  account,
  onAccountChange,
  pwController,
  agreed,
  onAgreedChange,
  submit,
}: SignInFormProps) {
  const passwordBox = useRef<HTMLDivElement>(null);

  return (
    <div
      className={styles.scroll}
      style={{ '--accent': accent } as CSSProperties}
      onPointerDown={(e) => {
        // a tap on empty space puts the keyboard away
        const target = e.target as HTMLElement;
        if (!target.closest('input, button, [role="checkbox"]')) blurFocus();
      }}
    >
      <div className={styles.greeting}>
        您好，<b>{role}请登录</b>
      </div>
      <div className={styles.subtitle}>请输入驾校预设的账号、密码</div>

      <button type="button" className={`${styles.field} ${styles.schoolField}`} onClick={onPickSchool}>
        <span className={schoolName !== null ? styles.schoolName : styles.hint}>{schoolName || '请选择驾校'}</span>
        <RightOutline className={styles.chevron} />
      </button>

      <div className={styles.field}>
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          enterKeyHint="next"
          autoComplete="username"
          placeholder="请输入账号(手机号)"
          aria-label="请输入账号(手机号)"
          value={account}
          onChange={(e) => onAccountChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            passwordBox.current?.querySelector('input')?.focus();
          }}
        />
      </div>

      <div
        ref={passwordBox}
        className={styles.passwordSlot}
        onKeyDown={(e) => {
          // the keyboard's "done"
          if (e.key === 'Enter') blurFocus();
        }}
      >
        <CustomizeTextField
          controller={pwController}
          hintText="请输入密码（身份证号码后8位）"
          className={styles.passwordField}
        />
      </div>

      {submit}

      <div className={styles.consent} onClick={() => onAgreedChange((v) => !v)}>
        <span className={styles.consentBox} onClick={(e) => e.stopPropagation()}>
          <RoundCheckBox
            value={agreed}
            checkedColor={accent}
            size={16}
            onChanged={onAgreedChange}
            aria-label="同意协议"
          />
        </span>
        <span className={styles.consentText}>我已阅读并同意</span>
        <button
          type="button"
          className={styles.consentLink}
          onClick={(e) => {
            e.stopPropagation();
            openAgreement(PRIVACY_PATH);
          }}
        >
          《隐私政策和用户协议》
        </button>
      </div>
    </div>
  );
}
