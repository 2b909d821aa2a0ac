import { atom, useAtomValue, type Atom } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { deviceInfo } from '../../platform/device_info';
import { readDeviceId } from '../../platform/secure_store';
import { system } from '../../platform/system';
import type { AdConfigModel } from '../../server/records/ad_config_model';
import { adJumpModel, openMiniProgramTarget } from '../dialogs/ad_link';
import type { JumpModel } from '../navigation/jump_model';
import { RouterExtension, usePagePresent } from '../navigation/navigator';
import { openAgreement, PRIVACY_PATH, USER_AGREEMENT_PATH } from './agreement';
import { settings } from '../settings';
import { appStore, loadable, type Loadable } from '../state/store';
import { getStudentInfo, isLogin } from '../stores/sp';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { SizeConfig } from '../utils/size_config';
import { assetUrl } from '../widgets/asset_url';
import styles from './splash_screen_page.module.css';
import { adListProvider, createSplashAdProvider } from './state';

const COUNTDOWN_FROM = 5;

/** Reports the signed-in learner's device; the answer is only printed. */
export async function _getDeviceInfo(): Promise<void> {
  try {
    const info = await deviceInfo.read();
    // A browser names no maker and has no build id: the model stands in for the brand, and the
    // installation's own id (kept in the protected store) identifies the device.
    const deviceId = await readDeviceId();
    const { apiRepository } = await import('../../server/api_repository');
    const res = await apiRepository.postDeviceInfo({
      userId: getStudentInfo().id,
      model: info.model,
      iphoneType: info.brand || info.model,
      deviceId,
      sysVersion: info.sdkInt === null ? '' : String(info.sdkInt),
      appVersion: settings.versionName,
    });
    console.debug(res.ok ? 'post deviceId success' : 'post deviceId fail');
  } catch (error) {
    console.debug('post deviceId fail', error);
  }
}

/** The route an advertisement's detail button asks for; undefined when the button does nothing. */
export function adTarget(ad: AdConfigModel): JumpModel | null | undefined {
  const { type, targetPath } = ad;
  if (targetPath == null || type == null) return undefined;
  if (type === 2) {
    void openMiniProgramTarget(targetPath);
    return null;
  }
  return adJumpModel(type, targetPath);
}

let bankHandOver: Promise<void> | null = null;

/**
 * Hands the question bank to the query service. The bank's code is loaded here rather than with
 * the first route, which keeps the typed-SQL layer out of the first paint; the hand-over to
 * "home" waits for it, so no page ever finds the query service without its database.
 */
function handOverQuestionBank(): Promise<void> {
  bankHandOver ??= import('../../bank/data_manager')
    .then(({ DataManager }) => DataManager.instance.initAppDatabase(appStore))
    .catch((error: unknown) => {
      // a second splash in one load (a development remount) finds it set; a failed load is
      // reported by the pages that use the bank
      console.debug('question bank hand-over', error);
    });
  return bankHandOver;
}

/** The first page of every start: opens the question bank, asks for consent, may show an advertisement. */
export function SplashScreenPage() {
  SizeConfig.init();
  const present = usePagePresent();
  const adList = useAtomValue(loadable(adListProvider));
  const [splashAdProvider] = useState(createSplashAdProvider);
  const [agreed, setAgreed] = useState(() => SpUtil.getBool(SpKeys.agreePrivacy));

  useEffect(() => {
    void handOverQuestionBank();
    if (isLogin()) void _getDeviceInfo();
    void system.setEnabledSystemUIMode('immersiveSticky');
    return () => void system.setEnabledSystemUIMode('manual');
  }, []);

  const jumpPage = useCallback(
    (jumpModel: JumpModel | null) => {
      if (!SpUtil.getBool(SpKeys.agreePrivacy)) return;
      void handOverQuestionBank().then(() => {
        if (!present()) return;
        RouterExtension.clearStackAndNavigateNamed(jumpModel);
        void SpUtil.putInt(SpKeys.openCount, SpUtil.getInt(SpKeys.openCount, 0) + 1);
      });
    },
    [present],
  );

  const _jumpMainPage = () => {
    void SpUtil.putBool(SpKeys.agreePrivacy, true);
    setAgreed(true);
    jumpPage(null);
  };

  // The logo view keeps its place in the tree when the list arrives, so the copy drawn at build
  // time stays on screen until an advertisement replaces it.
  const listed = adList.state === 'hasData';
  return (
    <div className={styles.page}>
      <SplashAdLayer provider={listed ? splashAdProvider : null} jumpPage={jumpPage} />
      {listed && !agreed && <ConsentLayer onAgree={_jumpMainPage} />}
    </div>
  );
}

const normalView = (
  <div className={styles.normal}>
    {/* Fetched once the page is laid out: its bytes then no longer hold up the parser, so the name is
        drawn in the first frame and the icon a moment after. */}
    <img className={styles.appIcon} src={assetUrl('assets/app_icon.png')} alt="" loading="lazy" />
    <div className={styles.appName}>澜岳行知</div>
  </div>
);

type Decision = { view: 'normal' } | { view: 'ad'; ad: AdConfigModel };

/** What `beiZiAdView` picks: the advertisement with the skip countdown, or the logo and a 1 s wait. */
export function splashDecision(ad: AdConfigModel | null, consentGiven: boolean): Decision {
  if (ad?.showAdImg && (ad.type !== 4 || !consentGiven)) return { view: 'ad', ad };
  return { view: 'normal' };
}

/** Stands for the advertisement until the list has been fetched. */
const notYetChosen = atom<Loadable<AdConfigModel | null>>({ state: 'loading' });

function SplashAdLayer({
  provider,
  jumpPage,
}: {
  /** Null until the advertisement list has been fetched. */
  provider: Atom<Promise<AdConfigModel | null>> | null;
  jumpPage: (m: JumpModel | null) => void;
}) {
  const ad = useAtomValue(provider ? loadable(provider) : notYetChosen);
  const [decision, setDecision] = useState<Decision | null>(null);
  const [count, setCount] = useState(COUNTDOWN_FROM);

  // Decided once, when the advertisement first arrives; later renders keep the view and its timer.
  if (ad.state === 'hasData' && decision === null) {
    setDecision(splashDecision(ad.data, SpUtil.getBool(SpKeys.agreePrivacy)));
  }

  useEffect(() => {
    if (!decision) return;
    if (decision.view === 'normal') {
      const timer = setTimeout(() => jumpPage(null), 1000);
      return () => clearTimeout(timer);
    }
    // Counted against the clock too, so a timer held back in a background tab cannot stretch it.
    const start = Date.now();
    let left = COUNTDOWN_FROM;
    const timer = setInterval(() => {
      left = Math.max(0, Math.min(left - 1, COUNTDOWN_FROM - Math.round((Date.now() - start) / 1000)));
      setCount(left);
      if (left < 1) {
        clearInterval(timer);
        jumpPage(null);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [decision, jumpPage]);

  if (!decision || decision.view === 'normal') return normalView;
  const shown = decision.ad;
  return (
    <div className={styles.ad}>
      <div className={styles.adPicture}>
        <img
          className={styles.adImage}
          src={shown.showAdImg ?? ''}
          alt=""
          onLoad={() => void SpUtil.putInt(SpKeys.lastShowSplashAdTimeKey, Math.floor(Date.now() / 1000))}
        />
        <button type="button" className={styles.skip} onClick={() => jumpPage(null)}>
          跳过 {count}
        </button>
        <button
          type="button"
          className={styles.detail}
          onClick={() => {
            const target = adTarget(shown);
            if (target !== undefined) jumpPage(target);
          }}
        >
          点击跳转至详情页
        </button>
      </div>
      <div className={styles.footer}>
        <img className={styles.logo} src={assetUrl('assets/splash_logo.jpg')} alt="" />
        <div className={styles.company}>{settings.companyName}</div>
      </div>
    </div>
  );
}

/** Refusing consent closes the application. */
function closeApplication() {
  system.exitApp();
}

function ConsentLayer({ onAgree }: { onAgree: () => void }) {
  return (
    <div className={styles.consentMask} role="dialog" aria-modal="true" aria-label="隐私协议">
      <div className={styles.consentBox}>
        <div className={styles.consentTitle}>隐私协议</div>
        <div className={styles.consentText}>
          为了向您提供学时查询、理论学习服务，我们需要获取您的摄像头、麦克风等权限。{'\n'}您可阅读
          <button type="button" className={styles.link} onClick={() => openAgreement(PRIVACY_PATH)}>
            《隐私政策》
          </button>
          和
          <button type="button" className={styles.link} onClick={() => openAgreement(USER_AGREEMENT_PATH)}>
            《用户协议》
          </button>
          了解详细信息。如您同意，请点击『同意』开始使用本软件。
        </div>
        <div className={styles.consentButtons}>
          <button type="button" className={styles.textButton} onClick={closeApplication}>
            暂不使用
          </button>
          <button type="button" className={styles.textButton} onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
