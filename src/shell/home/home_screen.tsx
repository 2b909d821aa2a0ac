/*
 * Shows two tab pages over a bottom bar and does the start-up work of the learner home: the update
 * check, WeChat registration and opening a handed-over route. Tapping a tab selects its page and,
 * the first time, mounts it; after that it is only hidden and shown, so it keeps its state. The
 * scan button starts its own flow and leaves the selection alone. Back presses come here through
 * the interceptor, which acts only while this face of the flip card is shown.
 */
import { useSetAtom } from 'jotai';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { weChat } from '../../platform/wechat';
import { weChatInstalledProvider } from '../../server/records/login_model';
import { useFlipCardFaceShown } from '../flip_card/flip_card_component';
import type { JumpModel } from '../navigation/jump_model';
import { Navigation, useBackInterceptor, usePagePresent } from '../navigation/navigator';
import { _startScanKit } from '../scan_entry';
import { settings } from '../settings';
import { AppUpdateUtil } from '../utils/app_update_util';
import { assetUrl } from '../widgets/asset_url';
import { loadWidget } from '../widgets/comm_placeholder';
import { Toast } from '../widgets/toast';
import styles from './home_screen.module.css';

/**
 * `lazy` needs a module with a default export, so the named export is wrapped. The code is fetched
 * when the page is first rendered.
 */
const ExamScreen = lazy(() => import('../../study/exam_screen').then((m) => ({ default: m.ExamScreen })));
const MyScreenNew = lazy(() => import('../../account/my_screen_new').then((m) => ({ default: m.MyScreenNew })));

/** Two back presses within this time leave the app. */
export const DOUBLE_BACK_MS = 2000;

interface BarItem {
  title: string;
  icon: string;
  activeIcon: string;
  /**
   * Index of the tab page this item selects; it must match the number given to `tabPage` below.
   */
  page: number;
}

const learnItem: BarItem = {
  title: '学车',
  icon: 'assets/images/home/test_default.svg',
  activeIcon: 'assets/images/home/test_active.svg',
  page: 0,
};
const mineItem: BarItem = {
  title: '我的',
  icon: 'assets/images/home/personal_default.svg',
  activeIcon: 'assets/images/home/personal_active.svg',
  page: 1,
};

/**
 * The learner face of "home": the learner's main page and "我的" under a bottom bar with a raised scan
 * button. Opens a handed-over route once shown; two back presses within 2 s leave the app.
 */
export function HomeScreen({ jumpModel }: { jumpModel: JumpModel | null }) {
  const present = usePagePresent();
  const faceShown = useFlipCardFaceShown();
  const setWeChatInstalled = useSetAtom(weChatInstalledProvider);
  const [page, setPage] = useState(0);
  // Indexes of the pages opened so far. Page 1 is neither loaded nor mounted until its tab is
  // first tapped.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Time of the last back press that was used up, null before the first. A ref is enough, as
  // nothing drawn depends on it.
  const lastPopTime = useRef<number | null>(null);

  useEffect(() => {
    void AppUpdateUtil.initXUpdateOnce({ present });
    void (async () => {
      try {
        // Installation is asked about only after registration has finished. If either call throws,
        // the atom keeps its earlier value and the home screen carries on.
        await weChat.register(settings.wechatAppId, settings.wechatUniversalLink);
        setWeChatInstalled(await weChat.isInstalled());
      } catch (error) {
        console.debug('WeChat registration failed', error);
      }
    })();
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!jumpModel) return;
    // at the next turn, after the first frame; the home page stays beneath
    const timer = setTimeout(() => void Navigation.push(jumpModel.name, { query: jumpModel.params }), 0);
    // Cancels a push that has not run yet if the home goes away or the route changes first.
    return () => clearTimeout(timer);
  }, [jumpModel]);

  useBackInterceptor(() => {
    // This screen stays mounted behind the other card face, so while hidden it must pass the press
    // on instead of using it up.
    if (!faceShown) return false;
    const now = Date.now();
    // With a press at 0 ms, one at 2000 ms returns false and goes on to leave the app; one at 2100
    // ms is stored as a new first press and shows the toast again.
    if (lastPopTime.current !== null && now - lastPopTime.current <= DOUBLE_BACK_MS) return false;
    lastPopTime.current = now;
    void Toast.show('再次按返回键后退出');
    return true;
  });

  const select = (item: BarItem) => {
    setPage(item.page);
    // Returning the same set for a page already built avoids a needless state change; a new page
    // needs a new set, because React does not notice a mutated one.
    setBuilt((b) => (b.has(item.page) ? b : new Set([...b, item.page])));
  };

  // Renders nothing for a page not yet built, and hides a built one with `display` so it stays
  // mounted. Each page has its own Suspense, so while one loads the bar and the other page stay in
  // place.
  const tabPage = (index: number, content: ReactNode) =>
    built.has(index) && (
      <div className={styles.tabPage} style={{ display: page === index ? 'block' : 'none' }} role="tabpanel">
        <Suspense fallback={loadWidget}>{content}</Suspense>
      </div>
    );

  const barItem = (item: BarItem) => (
    <button
      type="button"
      role="tab"
      aria-selected={page === item.page}
      className={styles.item}
      onClick={() => select(item)}
    >
      <img className={styles.itemIcon} src={assetUrl(page === item.page ? item.activeIcon : item.icon)} alt="" />
      <span>{item.title}</span>
    </button>
  );

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {tabPage(0, <ExamScreen />)}
        {tabPage(1, <MyScreenNew />)}
      </div>
      <nav className={styles.bar} role="tablist" aria-label="首页导航">
        {barItem(learnItem)}
        <div className={styles.middle}>
          <button type="button" className={styles.scan} aria-label="扫码" onClick={() => void _startScanKit(present)}>
            <img className={styles.scanIcon} src={assetUrl('assets/images/scan_qrcode.svg')} alt="" />
          </button>
        </div>
        {barItem(mineItem)}
      </nav>
    </div>
  );
}
