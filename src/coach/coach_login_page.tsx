import { LeftOutline, LoopOutline, RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { SchoolListPage } from '../account/pickers/school_list_page';
import type { School } from '../server/records/school';
import { useFlipCard } from '../shell/flip_card/flip_card_component';
import { Navigation, useBackInterceptor } from '../shell/navigation/navigator';
import { settings } from '../shell/settings';
import { Utils } from '../shell/utils/utils';
import { CustomizeTextField } from '../shell/widgets/cust_textfield';
import { RoundCheckBox } from '../shell/widgets/round_check_box';
import { TextEditingController } from '../shell/widgets/text_editing_controller';
import { coachLoading } from './coach_loading';
import { _loginAppHome } from './coach_login';
import styles from './coach_login_page.module.css';

const ACCENT = '#00CC88';

function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The coach sign-in: school, account and password set up by the driving school. On the home card it
 * offers "切换至学员端"; in add-account mode it is a page of its own with a back button.
 */
export function CoachLoginPage({ isAddAccount }: { isAddAccount: boolean }) {
  const flipCard = useFlipCard();
  const [school, setSchool] = useState<School | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [account, setAccount] = useState('');
  const [pwController] = useState(() => new TextEditingController());
  const passwordBox = useRef<HTMLDivElement>(null);

  // While the request runs the page stays, as the layer above it says.
  useBackInterceptor(() => coachLoading.showing);

  const pickSchool = async () => {
    const picked = await Utils.startPage<School>(<SchoolListPage />, { name: 'SchoolListPage' });
    // Closing the picker without a pick clears an earlier choice too.
    setSchool(picked ?? null);
  };

  const signIn = () => {
    blurFocus();
    // The success path runs to its end even if this page has gone by then.
    void _loginAppHome({ school, account, password: pwController.text, agreed }, coachLoading);
  };

  const openAgreement = () => {
    void Navigation.push('webview', { query: { url: `${settings.agreementHost}/yinsi/index.html` } });
  };

  const privacyCheck = () => (
    <div className={styles.consent} onClick={() => setAgreed((v) => !v)}>
      <span className={styles.consentBox} onClick={(e) => e.stopPropagation()}>
        <RoundCheckBox value={agreed} checkedColor={ACCENT} size={16} onChanged={setAgreed} aria-label="同意协议" />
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
    <div className={styles.page} data-screen="CoachLoginPage">
      <header className={styles.bar}>
        {isAddAccount ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
            <LeftOutline fontSize={22} />
          </button>
        ) : (
          <span className={styles.back} aria-hidden />
        )}
        <div className={styles.switch}>
          <LoopOutline fontSize={18} aria-hidden />
          {/* Outside the card (add-account mode) there is nothing to flip. */}
          <button type="button" className={styles.switchText} onClick={() => flipCard?.animate()}>
            切换至学员端
          </button>
        </div>
      </header>
      <div
        className={styles.scroll}
        onPointerDown={(e) => {
          // a tap on empty space puts the keyboard away
          const target = e.target as HTMLElement;
          if (!target.closest('input, button, [role="checkbox"]')) blurFocus();
        }}
      >
        <div className={styles.greeting}>
          您好，<b>教练请登录</b>
        </div>
        <div className={styles.subtitle}>请输入驾校预设的账号、密码</div>

        <button type="button" className={`${styles.field} ${styles.schoolField}`} onClick={() => void pickSchool()}>
          <span className={school ? styles.schoolName : styles.hint}>{school?.schoolName || '请选择驾校'}</span>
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
            onChange={(e) => setAccount(e.target.value)}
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

        <button type="button" className={styles.submit} onClick={signIn}>
          登录
        </button>

        {privacyCheck()}
      </div>
    </div>
  );
}
