/*
 * Collects school, account, password and consent, and signs the learner in. The form is drawn by
 * SignInForm, while the values live here and are handed to loginAppHome when the button is tapped.
 * One loading layer is shared by that call and the back interceptor, so back is held exactly while
 * the layer shows. A successful sign-in replaces the page stack with the home page.
 */
import { Button } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { School } from '../server/records/school';
import { Navigation, RouterExtension, useBackInterceptor, usePagePresent } from '../shell/navigation/navigator';
import { Utils } from '../shell/utils/utils';
import { AddressNode } from '../shell/widgets/address';
import { TextEditingController } from '../shell/widgets/text_editing_controller';
import { loadingLayer, type LoadingLayerControl } from '../shell/widgets/toast';
import styles from './login_auth_page.module.css';
import { SchoolListPage } from './pickers/school_list_page';
import { blurFocus, SignInForm } from './sign_in_form';
import { loginAppHome } from './state';

const PRIMARY = '#2066F2';
export const SIGNING_IN_TEXT = '登录中...';

/** Covers the whole app and takes no taps; back is held by the page while it shows. */
function useSigningInLayer(): LoadingLayerControl {
  // The initialiser runs once, so each render gets the same layer; a new one per render would
  // leave the back interceptor looking at a layer that was never shown.
  const [layer] = useState(() => loadingLayer(SIGNING_IN_TEXT));
  return layer;
}

/** The learner sign-in: school, mobile number and password, created by the driving school. */
export function LoginAuthPage() {
  // Asked again after the request, because the page may have gone by then.
  const present = usePagePresent();
  const [school, setSchool] = useState<AddressNode | null>(null);
  const [agreed, setAgreed] = useState(false);
  // The password is kept in this controller rather than in state, and its text is read at the
  // moment of the tap.
  const [pwController] = useState(() => new TextEditingController());
  const [username, setUsername] = useState('');
  const loading = useSigningInLayer();

  // While the request runs the page stays, as the layer above it says.
  useBackInterceptor(() => loading.showing);

  // Waits until the picker closes; its result is the chosen school, or nothing if it was left
  // without a choice.
  const pickSchool = async () => {
    const picked = await Utils.startPage<School>(<SchoolListPage />, { name: 'SchoolListPage' });
    // Closing the picker without a pick clears an earlier choice too.
    setSchool(picked ? AddressNode.fromSchool({ id: picked.id, name: picked.schoolName }) : null);
  };

  const _loginAppHome = async (account: string, password: string) => {
    blurFocus();
    // Gets the values as they were at the tap. If it does not succeed, the page stays with its
    // input for another try.
    const signedIn = await loginAppHome({ school, username: account, password, agreed }, loading);
    // Clearing the stack keeps back on the home page from returning to the sign-in.
    if (signedIn && present()) RouterExtension.clearStackAndNavigate('/home');
  };

  return (
    <div className={styles.page}>
      <div className={styles.closeBar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => Navigation.maybePop()}>
          <CloseOutline fontSize={32} />
        </button>
      </div>
      <SignInForm
        role="学员"
        accent={PRIMARY}
        schoolName={school?.name || null}
        onPickSchool={() => void pickSchool()}
        account={username}
        onAccountChange={setUsername}
        pwController={pwController}
        agreed={agreed}
        onAgreedChange={setAgreed}
        submit={
          <Button
            block
            color="primary"
            className={styles.submit}
            onClick={() => void _loginAppHome(username, pwController.text)}
          >
            登录
          </Button>
        }
      />
    </div>
  );
}
