/*
 * Builds the learner's own tab: a header, the progress card and a menu of grouped tiles. The
 * header combines the live sign-in state with the stored learner data to choose between the name
 * and an invitation to sign in. The menu is described as data and drawn by one loop, with a
 * callback in each tile. Several pages are imported only when their tile or the header is tapped,
 * so their code is not loaded with the tab.
 */
import { useAtomValue } from 'jotai';
import { LoopOutline, RightOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { startCustomerService } from '../shell/customer_service';
import { useFlipCard } from '../shell/flip_card/flip_card_component';
import { Navigation, usePagePresent } from '../shell/navigation/navigator';
import { _startScanKit } from '../shell/scan_entry';
import { settings } from '../shell/settings';
import { isLoginProvider } from '../shell/state/sign_in';
import { loadable } from '../shell/state/store';
import { getStudentInfo } from '../shell/stores/sp';
import { Utils } from '../shell/utils/utils';
import { assetUrl } from '../shell/widgets/asset_url';
import { jumpLoginPage } from '../shell/widgets/login_button';
import { LeanProgress } from './lean_progress';
import { mineAvatar, minePhone } from './mine_header_model';
import styles from './my_screen_new.module.css';

function useSignedIn(): boolean {
  // The state arrives asynchronously; while it is loading or after an error the learner counts as
  // signed out, so the header may start with the invitation.
  const state = useAtomValue(loadable(isLoginProvider));
  return state.state === 'hasData' && state.data;
}

/** Who is signed in, over the blue gradient; the learner is read once, when the header is made. */
export function MineHeader() {
  const signedIn = useSignedIn();
  const flipCard = useFlipCard();
  const [user] = useState(getStudentInfo);
  const avatar = mineAvatar(signedIn, user);

  // Switching to the coach side is offered only while signed out; otherwise a spacer takes its
  // place. Outside a flip card there is nothing to turn, and the tap does nothing.
  const _buildCoachBtn = () =>
    signedIn ? (
      <div className={styles.spacerIn} />
    ) : (
      <div className={styles.coachArea}>
        <button type="button" className={styles.coachButton} onClick={() => flipCard?.animate()}>
          <LoopOutline fontSize={18} />
          切换至教练端
        </button>
      </div>
    );

  const _buildHeader = () => {
    // The initials are hidden from assistive technology because the full name follows in the same
    // button.
    if (avatar.kind === 'initials')
      return (
        <span className={styles.initials} aria-hidden="true">
          {avatar.text}
        </span>
      );
    // A picture and the default share one image element; data-avatar tells which of them is shown.
    const src = avatar.kind === 'picture' ? avatar.url : assetUrl('assets/images/my/set_defalut_header.svg');
    return <img className={styles.avatar} src={src} alt="" data-avatar={avatar.kind} />;
  };

  // The whole row is one button: it leads to the sign-in when signed out and to the personal
  // details otherwise.
  const open = () => {
    if (!signedIn) {
      void jumpLoginPage();
      return;
    }
    void import('./person_detail_page').then(({ PersonDetailPage }) =>
      Utils.startPage(<PersonDetailPage />, { name: 'PersonDetailPage' }),
    );
  };

  return (
    <header className={styles.header}>
      {_buildCoachBtn()}
      <button type="button" className={styles.userRow} onClick={open}>
        {_buildHeader()}
        <span className={styles.userText}>
          <span className={styles.name}>{signedIn ? user.userName : '请您登录'}</span>
          <span className={styles.second}>{signedIn ? `号码：${minePhone(user.phone)}` : '登录后查看学时'}</span>
        </span>
        <RightOutline className={styles.headerChevron} fontSize={35} />
      </button>
    </header>
  );
}

/**
 * One menu row. The icon is a file name under assets/images/my, and the optional trailing text
 * stands before the arrow. The title also serves as the React key, so it must be unique within its
 * group.
 */
interface Tile {
  title: string;
  icon: string;
  trailing?: string;
  onTap: () => void;
}

/**
 * Takes a function instead of an element, so that nothing is imported before the tap. The page is
 * opened once the import has finished, under the name returned with it.
 */
function startPageOf(load: () => Promise<{ element: ReactElement; name: string }>) {
  void load().then(({ element, name }) => Utils.startPage(element, { name }));
}

/** The learner's "我的" tab: header, learning progress and the menu. */
export function MyScreenNew() {
  // Handed to the scan and customer service entries, so they can ask whether this page is still
  // present.
  const present = usePagePresent();

  // Each inner array is drawn as one block, and the order here is the order on screen. The list is
  // rebuilt on each render, which is cheap and lets the callbacks use the current present
  // function.
  const groups: Tile[][] = [
    [
      {
        title: '预约',
        icon: 'set_sim_books.svg',
        trailing: '预约模拟器',
        // The simulator and the settings are opened by route name; the pages below that go through
        // startPageOf are passed as elements.
        onTap: () => void Navigation.push('simulator'),
      },
    ],
    [{ title: '扫码', icon: 'set_scan.svg', onTap: () => void _startScanKit(present) }],
    [
      { title: '客服', icon: 'set_custom_service.svg', onTap: () => void startCustomerService(present) },
      {
        title: '驾校评价',
        icon: 'set_talk.svg',
        // Opens for a signed-out learner too, since the rating page checks the sign-in itself when
        // the form is submitted.
        onTap: () =>
          startPageOf(async () => {
            const { EvaluateSchoolScreen } = await import('./evaluate_school_screen');
            return { element: <EvaluateSchoolScreen />, name: 'EvaluateSchoolScreen' };
          }),
      },
      { title: '设置', icon: 'set_icon.svg', onTap: () => void Navigation.push('setting') },
    ],
    [
      {
        title: '关于我们',
        icon: 'set_star.svg',
        onTap: () =>
          startPageOf(async () => {
            // The module is fetched on the first tap and served from the module cache after that.
            const { AboutScreen } = await import('./about_screen');
            return { element: <AboutScreen />, name: 'AboutScreen' };
          }),
      },
      {
        title: '关于App',
        icon: 'set_save.svg',
        trailing: `v${settings.versionName}`,
        onTap: () =>
          startPageOf(async () => {
            const { AppDetailPage } = await import('./app_detail_page');
            return { element: <AppDetailPage />, name: 'AppDetailPage' };
          }),
      },
    ],
  ];

  // Called as a plain function rather than used as a component: a component type created anew on
  // each render would make React rebuild the whole menu each time.
  const _settingView = () => (
    <nav className={styles.menu} aria-label="我的菜单">
      {groups.map((group, g) => (
        <div className={styles.group} key={g}>
          {group.map((tile) => (
            <button type="button" className={styles.tile} key={tile.title} onClick={tile.onTap}>
              <img className={styles.tileIcon} src={assetUrl(`assets/images/my/${tile.icon}`)} alt="" />
              <span className={styles.tileTitle}>{tile.title}</span>
              {tile.trailing !== undefined && <span className={styles.trailing}>{tile.trailing}</span>}
              <RightOutline className={styles.chevron} fontSize={16} />
            </button>
          ))}
        </div>
      ))}
    </nav>
  );

  return (
    <div className={styles.page} data-screen="MyScreenNew">
      <MineHeader />
      <div className={styles.list}>
        <LeanProgress />
        <div className={styles.gap} />
        {_settingView()}
      </div>
    </div>
  );
}
