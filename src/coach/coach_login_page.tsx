import { LeftOutline, LoopOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { SchoolListPage } from '../account/pickers/school_list_page';
import { blurFocus, SignInForm } from '../account/sign_in_form';
import type { School } from '../server/records/school';
import { useFlipCard } from '../shell/flip_card/flip_card_component';
import { Navigation, useBackInterceptor } from '../shell/navigation/navigator';
import { Utils } from '../shell/utils/utils';
import { TextEditingController } from '../shell/widgets/text_editing_controller';
import { coachLoading } from './coach_loading';
import { _loginAppHome } from './coach_login';
import styles from './coach_login_page.module.css';

const ACCENT = '#00CC88';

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
      <SignInForm
        role="教练"
        accent={ACCENT}
        schoolName={school ? school.schoolName : null}
        onPickSchool={() => void pickSchool()}
        account={account}
        onAccountChange={setAccount}
        pwController={pwController}
        agreed={agreed}
        onAgreedChange={setAgreed}
        submit={
          <button type="button" className={styles.submit} onClick={signIn}>
            登录
          </button>
        }
      />
    </div>
  );
}
