/*
 * Draws the coach side of the home card as three tabs over a bottom bar. Tapping a tab updates the
 * current index and the set of tabs opened so far, and the render uses both to decide which pages
 * are shown, hidden or absent. The first page is imported directly, while the other two load on
 * demand behind a placeholder. The component also handles back presses, so leaving takes two of
 * them in quick succession.
 */
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { useFlipCardFaceShown } from '../shell/flip_card/flip_card_component';
import { useBackInterceptor } from '../shell/navigation/navigator';
import { assetUrl } from '../shell/widgets/asset_url';
import { loadWidget } from '../shell/widgets/comm_placeholder';
import { Toast } from '../shell/widgets/toast';
import extendActive from './assets/extend_active.svg';
import extendDefault from './assets/extend_default.svg';
import styles from './coach_home_page.module.css';
import { CoachMainPage } from './main_page';

/**
 * React's lazy expects a module with a default export, so the named component is mapped to one.
 */
const CoachMercenaryPage = lazy(() =>
  import('./coach_mercenary_page').then((m) => ({ default: m.CoachMercenaryPage })),
);
const MinePage = lazy(() => import('./mine_page').then((m) => ({ default: m.MinePage })));

/** Two back presses within this time (inclusive) leave the app. */
export const DOUBLE_BACK_MS = 2000;
export const DOUBLE_BACK_TEXT = '再次按返回键后退出';

interface TabItem {
  label: string;
  icon: string;
  activeIcon: string;
}

export const tabItems: readonly TabItem[] = [
  {
    label: '科目',
    icon: assetUrl('assets/images/home/test_default.svg'),
    activeIcon: assetUrl('assets/images/home/test_active.svg'),
  },
  { label: '推广', icon: extendDefault, activeIcon: extendActive },
  {
    label: '我的',
    icon: assetUrl('assets/images/home/personal_default.svg'),
    activeIcon: assetUrl('assets/images/home/personal_active.svg'),
  },
];

/** Tabs that keep their page while another tab is shown; "科目" starts afresh each time. */
const KEPT_ALIVE = new Set([1, 2]);

/**
 * The numbers must keep the order of tabItems, because the same index picks the label, the icon
 * and the page.
 */
function page(index: number): ReactNode {
  switch (index) {
    case 0:
      return <CoachMainPage />;
    case 1:
      return <CoachMercenaryPage />;
    default:
      return <MinePage />;
  }
}

function TabIcon({ src, active }: { src: string; active: boolean }) {
  // the pictures are tinted: grey when inactive, the coach's green when active
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className={styles.icon}
      style={{ WebkitMask: mask, mask, background: active ? '#00CC88' : '#71777D' }}
      aria-hidden
    />
  );
}

/** The coach face of the home card: "科目", "推广" and "我的" under a bottom bar. */
export function CoachHomePage() {
  const faceShown = useFlipCardFaceShown();
  const [tabIndex, setTabIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const lastPopTime = useRef<number | null>(null);

  // False lets the press through and true uses it up. After a first press at 0 ms, one at 2000 ms
  // goes through, while one at 2001 ms shows the text again and starts a new wait.
  useBackInterceptor(() => {
    if (!faceShown) return false;
    const now = Date.now();
    if (lastPopTime.current !== null && now - lastPopTime.current <= DOUBLE_BACK_MS) return false;
    lastPopTime.current = now;
    void Toast.show(DOUBLE_BACK_TEXT);
    return true;
  });

  const select = (index: number) => {
    if (index === tabIndex) return;
    setTabIndex(index);
    // The old set is returned when nothing changes; otherwise a new one is built, since React
    // would not notice a set changed in place.
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  };

  return (
    <div className={styles.page} data-screen="CoachHomePage">
      <div className={styles.body}>
        {[0, 1, 2].map((i) => {
          const shown = i === tabIndex;
          // Going from tab 0 to 1 and back hides page 1 with its state intact but mounts page 0
          // anew. A kept tab that was never opened is not rendered, so its code is not requested
          // early.
          if (!shown && !(KEPT_ALIVE.has(i) && built.has(i))) return null;
          return (
            <div
              key={i}
              className={styles.tabPage}
              style={{ display: shown ? 'block' : 'none' }}
              role="tabpanel"
              aria-label={tabItems[i]!.label}
            >
              <Suspense fallback={loadWidget}>{page(i)}</Suspense>
            </div>
          );
        })}
      </div>
      <nav className={styles.bar} role="tablist" aria-label="教练端导航">
        {tabItems.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={styles.item}
            onClick={() => select(i)}
          >
            <TabIcon src={i === tabIndex ? item.activeIcon : item.icon} active={i === tabIndex} />
            <span className={i === tabIndex ? styles.labelActive : styles.label}>{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
