import { Button, SpinLoading } from 'antd-mobile';
import { CloseOutline, RightOutline } from 'antd-mobile-icons';
import { useMemo, useRef, useState } from 'react';
import type { School } from '../server/records/school';
import { Navigation, RouterExtension, useBackInterceptor, usePagePresent } from '../shell/navigation/navigator';
import { overlay, type OverlayEntry } from '../shell/overlay/overlay';
import { settings } from '../shell/settings';
import { Utils } from '../shell/utils/utils';
import { AddressNode } from '../shell/widgets/address';
import { CustomizeTextField } from '../shell/widgets/cust_textfield';
import { RoundCheckBox } from '../shell/widgets/round_check_box';
import { TextEditingController } from '../shell/widgets/text_editing_controller';
import styles from './login_auth_page.module.css';
import { SchoolListPage } from './pickers/school_list_page';
import { loginAppHome, type LoginLoading } from './state';

const PRIMARY = '#2066F2';
export const SIGNING_IN_TEXT = '登录中...';

function SigningInLayer() {
  return (
    <div className={styles.loadingMask} data-testid="signing-in" role="status" aria-label={SIGNING_IN_TEXT}>
      <div className={styles.loadingBox}>
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        <span className={styles.loadingText}>{SIGNING_IN_TEXT}</span>
      </div>
    </div>
  );
}

/** Covers the whole app and takes no taps; back is held by the page while it shows. */
function useSigningInLayer(): LoginLoading & { readonly showing: boolean } {
  const entry = useRef<OverlayEntry | null>(null);
  return useMemo(
    () => ({
      show() {
        entry.current ??= overlay.insert(() => <SigningInLayer />);
      },
      dismiss() {
        entry.current?.remove();
        entry.current = null;
      },
      get showing() {
        return entry.current !== null;
      },
    }),
    [],
  );
}

function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The learner sign-in: school, mobile number and password, created by the driving school. */
export function LoginAuthPage() {
  const present = usePagePresent();
  const [school, setSchool] = useState<AddressNode | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [pwController] = useState(() => new TextEditingController());
  const [username, setUsername] = useState('');
  const passwordBox = useRef<HTMLDivElement>(null);
  const loading = useSigningInLayer();

  // While the request runs the page stays, as the layer above it says.
  useBackInterceptor(() => loading.showing);

  const pickSchool = async () => {
    const picked = await Utils.startPage<School>(<SchoolListPage />, { name: 'SchoolListPage' });
    // Closing the picker without a pick clears an earlier choice too.
    setSchool(picked ? AddressNode.fromSchool({ id: picked.id, name: picked.schoolName }) : null);
  };

  const _loginAppHome = async (account: string, password: string) => {
    blurFocus();
    const signedIn = await loginAppHome({ school, username: account, password, agreed }, loading);
    if (signedIn && present()) RouterExtension.clearStackAndNavigate('/home');
  };

  const openAgreement = () => {
    void Navigation.push('webview', { query: { url: `${settings.agreementHost}/yinsi/index.html` } });
  };

  const privacyCheck = () => (
    <div className={styles.consent} onClick={() => setAgreed((v) => !v)}>
      <span className={styles.consentBox} onClick={(e) => e.stopPropagation()}>
        <RoundCheckBox value={agreed} checkedColor={PRIMARY} size={16} onChanged={setAgreed} aria-label="同意协议" />
      </span>
      <span className={styles.consentText}>我已阅读并同意</span>
      <button
        type="button"
        className={styles.consentLink}
        onClick={(e) => {
          e.stopPropagation();
          openAgreement();
        }}
      >
        《隐私政策和用户协议》
      </button>
    </div>
  );

  return (
    <div className={styles.page}>
      <div className={styles.closeBar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => Navigation.maybePop()}>
          <CloseOutline fontSize={32} />
        </button>
      </div>
      <div
        className={styles.scroll}
        onPointerDown={(e) => {
          // a tap on empty space puts the keyboard away
          const target = e.target as HTMLElement;
          if (!target.closest('input, button, [role="checkbox"]')) blurFocus();
        }}
      >
        <div className={styles.greeting}>
          您好，<b>学员请登录</b>
        </div>
        <div className={styles.subtitle}>请输入驾校预设的账号、密码</div>

        <button type="button" className={`${styles.field} ${styles.schoolField}`} onClick={() => void pickSchool()}>
          <span className={school?.name ? styles.schoolName : styles.hint}>{school?.name || '请选择驾校'}</span>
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
            value={username}
            onChange={(e) => setUsername(e.target.value)}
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
          <CustomizeTextField controller={pwController} hintText="请输入密码（身份证号码后8位）" />
        </div>

        <Button
          block
          color="primary"
          className={styles.submit}
          onClick={() => void _loginAppHome(username, pwController.text)}
        >
          登录
        </Button>

        {privacyCheck()}
      </div>
    </div>
  );
}
