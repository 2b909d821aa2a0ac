/*
 * Shows the camera preview and passes each decoded text to a handler built for the given scan
 * type. A single effect owns the sound player, the scanner session and the delayed snack bar, and
 * its cleanup releases all three; phase only decides what is drawn over the video. Starting the
 * scanner is asynchronous, so the effect also deals with a start that settles after the page has
 * gone.
 */
import { LeftOutline, RedoOutline } from 'antd-mobile-icons';
import { useContext, useEffect, useRef, useState } from 'react';
import { createSoundPlayer } from '../platform/audio';
import { ScannerError, startScanner, type ScanSession } from '../platform/scanner';
import { EntryKeyContext, Navigation, stackNavigator, useBackInterceptor } from '../shell/navigation/navigator';
import { assetUrl } from '../shell/widgets/asset_url';
import { LoadWidget } from '../shell/widgets/comm_placeholder';
import { Toast } from '../shell/widgets/toast';
import styles from './scan_page.module.css';
import { createCodeHandler, dataSync, type ScanType } from './scan_login';

export { ScanType, hasMatch } from './scan_login';

const SNACK_TEXT = '当扫码登录失败时，请点击右上角刷新按钮同步数据';

const FAILURE_TEXT = {
  permission: '没有相机权限~',
  camera: '无法打开摄像头',
  decoder: '扫码组件加载失败，请检查网络后重试',
} as const;

type Phase = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; text: string };

/** QR-code sign-in on a timing terminal or a simulator, a promotion binding, or a coach signing a learner in. */
export function ScanPage({ scanType, studentId }: { scanType: ScanType; studentId?: string }) {
  // Identifies this page's own navigation entry; without one, shown below answers false.
  const key = useContext(EntryKeyContext);
  const video = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });

  const close = () => {
    Toast.hideSnackBar();
    Navigation.pop();
  };

  // Covers a back that does not come through close: it only takes the snack bar away and leaves
  // the popping to the navigator.
  useBackInterceptor(() => {
    Toast.hideSnackBar();
    return false;
  });

  useEffect(() => {
    // Evaluated at each call, so the handler learns whether this page is on top at that moment,
    // not when the effect ran.
    const shown = () => key !== null && stackNavigator.isTop(key);
    const player = createSoundPlayer();
    void player.setAsset('sound/ui_click_01.wav');
    let session: ScanSession | null = null;
    // Set by the cleanup and read when startScanner settles, which may be after the page has left.
    let closed = false;
    // Both the code handler and the cleanup may call this; clearing session makes a second call do
    // nothing.
    const stopScanner = () => {
      session?.stop();
      session = null;
    };
    const onCode = createCodeHandler({
      scanType,
      studentId,
      shown,
      close: () => {
        Toast.hideSnackBar();
        Navigation.pop();
      },
      stopScanner,
      playClick: () => player.play(),
    });
    // Waits for the next timer turn, so an effect that is cleaned up at once cancels the snack bar
    // before it appears.
    const snack = setTimeout(() => void Toast.showSnackBar(SNACK_TEXT, 'rgba(255, 255, 255, 0.7)', 8), 0);
    const el = video.current;
    if (el) {
      startScanner(el, (text) => void onCode(text)).then(
        (started) => {
          // The cleanup ran while session was still null and had nothing to stop, so the late
          // session is stopped here; otherwise the camera would keep running with no page to show
          // it.
          if (closed) {
            started.stop();
            return;
          }
          session = started;
          setPhase({ kind: 'ready' });
        },
        (error: unknown) => {
          console.debug('scanner did not start', error);
          if (closed) return;
          // An error that is not a ScannerError carries no failure kind and is shown as the camera
          // text.
          const failure = error instanceof ScannerError ? error.failure : 'camera';
          setPhase({ kind: 'failed', text: FAILURE_TEXT[failure] });
        },
      );
    }
    return () => {
      closed = true;
      clearTimeout(snack);
      stopScanner();
      player.dispose();
    };
  }, [key, scanType, studentId]);

  return (
    <div className={styles.page}>
      <video
        ref={video}
        className={styles.preview}
        style={{ opacity: phase.kind === 'ready' ? 1 : 0 }}
        muted
        playsInline
        aria-label="扫码画面"
      />
      <img className={styles.scanLine} src={assetUrl('assets/images/weixin/scan_line.png')} alt="" />
      {phase.kind === 'loading' && (
        <div className={styles.center}>
          <LoadWidget />
        </div>
      )}
      {phase.kind === 'failed' && (
        <div className={styles.center} role="alert">
          <span className={styles.failure}>{phase.text}</span>
        </div>
      )}
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label="返回" onClick={close}>
          <LeftOutline fontSize={22} />
        </button>
        <h1 className={styles.title}>扫码登录</h1>
        <button type="button" className={styles.barButton} aria-label="刷新" onClick={() => void dataSync()}>
          <RedoOutline fontSize={30} />
        </button>
      </header>
    </div>
  );
}
