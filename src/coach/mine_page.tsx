/*
 * Draws the coach's own page: a header from the signed-in record, a menu built from a list of
 * entries, and a button that turns the card to the learner side. The record and the WeChat binding
 * are read through loadable, so a pending or failed load is handled while rendering. The binding
 * row subscribes on its own, which keeps its spinner and error text inside that row. Pulling the
 * page down refreshes the binding, not the coach's record.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import type { TeacherModel } from '../server/records/teacher_model';
import { startCustomerService } from '../shell/customer_service';
import { useFlipCard } from '../shell/flip_card/flip_card_component';
import { useFaceGuard } from '../shell/flip_card/face_guard';
import { Navigation } from '../shell/navigation/navigator';
import { settings } from '../shell/settings';
import { teachDataProvider } from '../shell/state/sign_in';
import { loadable } from '../shell/state/store';
import { Utils } from '../shell/utils/utils';
import { assetUrl } from '../shell/widgets/asset_url';
import { PersonDetailPage } from './person_detail_page';
import { refreshWxUserInfo, wxUserInfoProvider } from './state';
import { startWxBinding } from './wx_bind';
import styles from './mine_page.module.css';

const COACH_ASSETS = 'assets/images/timing/coach';
const DEFAULT_HEADER = assetUrl(`${COACH_ASSETS}/coach_default_header.png`);
/** How long a pull keeps its indicator, whatever the holder's load takes. */
const PULL_HOLD_MS = 1000;

function CoachPicture({ url }: { url: string | null | undefined }) {
  // Set when the picture fails to load, which switches the source to the default. If the default
  // fails as well, the source stays the same, so no reload loop starts.
  const [broken, setBroken] = useState(false);
  return (
    <img
      className={styles.picture}
      src={url && !broken ? url : DEFAULT_HEADER}
      alt="教练头像"
      onError={() => setBroken(true)}
    />
  );
}

/**
 * Called as a plain function and not mounted as a component, so a hook added here would belong to
 * MinePage. Without a coach the header is still drawn, with blank texts, and a tap on it does
 * nothing.
 */
function _headerWidget(coach: TeacherModel | null) {
  const open = () => {
    if (coach) void Utils.startPage(<PersonDetailPage teacher={coach} />, { name: 'PersonDetailPage' });
  };
  return (
    <button type="button" className={styles.header} onClick={open} aria-label="个人信息">
      <CoachPicture url={coach?.photosUrl} />
      <span className={styles.name}>{coach?.teacherName ?? ''}</span>
      <span className={styles.school}>{coach?.schoolName ?? ''}</span>
    </button>
  );
}

function BindState() {
  // Both calls run on every render, so they must hand back the same atom each time; a new atom per
  // render would subscribe again and again.
  const info = useAtomValue(loadable(wxUserInfoProvider()));
  if (info.state === 'loading') return <SpinLoading style={{ '--size': '20px' }} aria-label="加载中" />;
  if (info.state === 'hasError') return <span className={styles.value}>绑定失败</span>;
  // An empty list means the load worked but nobody is bound. A failed answer from the server ends
  // here too, while a record that cannot be read takes the error branch above.
  if (info.data.length === 0) return <span className={styles.value}>请您绑定微信</span>;
  const [nickName, headimgurl] = info.data;
  return (
    <span className={styles.bound}>
      <span className={`${styles.value} ${styles.nickName}`}>{nickName}</span>
      <img className={styles.wxPicture} src={headimgurl} alt="微信头像" />
    </span>
  );
}

interface MenuEntry {
  /**
   * Doubles as the React key of the row, so two entries of one menu must not share a title.
   */
  title: string;
  icon: string;
  value?: ReactNode;
  onTap: () => void;
}

function _buildMenuList(menuList: readonly MenuEntry[]) {
  return (
    <div className={styles.menu}>
      {menuList.map((m) => (
        <button key={m.title} type="button" className={styles.row} onClick={m.onTap}>
          <img className={styles.icon} src={assetUrl(`${COACH_ASSETS}/menu/${m.icon}`)} alt="" />
          <span className={styles.rowTitle}>{m.title}</span>
          {m.value}
          <RightOutline className={styles.arrow} aria-hidden />
        </button>
      ))}
    </div>
  );
}

/** "我的" of the coach: who is signed in, the menu, and the way to the learner face. */
export function MinePage() {
  // May be absent, and then the switch button does nothing.
  const flipCard = useFlipCard();
  const guard = useFaceGuard();
  const coach = useAtomValue(loadable(teachDataProvider));

  const menuList: MenuEntry[] = [
    { title: '联系客服', icon: 'my_menu_kf.png', onTap: () => void startCustomerService(guard.isReady) },
    { title: '设置', icon: 'my_menu_setting.png', onTap: () => void Navigation.push('/coachSetter') },
    { title: '绑定微信', icon: 'my_menu_wx.png', value: <BindState />, onTap: () => void startWxBinding() },
    { title: '关于我们', icon: 'my_menu_about.png', onTap: () => void Navigation.push('/AboutScreen') },
    {
      title: '关于教练端',
      icon: 'my_menu_about1.png',
      value: <span className={styles.value}>v{settings.versionName}</span>,
      onTap: () => void Navigation.push('/AppDetailPage'),
    },
  ];

  const _refreshData = async () => {
    refreshWxUserInfo();
    // The refresh is not awaited, so its outcome shows up in the binding row and not in the pull
    // indicator.
    await new Promise((resolve) => setTimeout(resolve, PULL_HOLD_MS));
  };

  return (
    <div className={styles.page} data-screen="MinePage">
      <PullToRefresh onRefresh={_refreshData}>
        <div className={styles.content}>
          <div className={styles.gap45} />
          {_headerWidget(coach.state === 'hasData' ? coach.data : null)}
          <div className={styles.gap22} />
          {_buildMenuList(menuList)}
          <div className={styles.gap45} />
          <button type="button" className={styles.switch} onClick={() => flipCard?.animate()}>
            <img className={styles.switchIcon} src={assetUrl(`${COACH_ASSETS}/switch_green.png`)} alt="" />
            切换至学员端
          </button>
        </div>
      </PullToRefresh>
    </div>
  );
}
