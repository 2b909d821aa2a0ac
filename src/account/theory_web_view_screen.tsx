import { useMemo, useRef, useState } from 'react';
import { analytics } from '../platform/analytics';
import { cameraCapture } from '../platform/camera';
import { WebView, type BridgeHandlers, type WebViewController } from '../platform/web_view';
import { Navigation, useBackInterceptor, usePagePresent } from '../shell/navigation/navigator';
import { settings } from '../shell/settings';
import { Utils } from '../shell/utils/utils';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { Toast } from '../shell/widgets/toast';
import { TakePictureScreen } from './take_picture_screen';
import styles from './theory_web_view_screen.module.css';

export const NO_FRONT_CAMERA_TEXT = '未找到可用的前置摄像头';

/** Standard base64 (padded, no line breaks) of a picture's bytes. */
export async function getBase64FromXFile(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let binary = '';
  // in slices: one call with every byte overflows the argument list
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The face photo goes back to the theory page as base64 once its size is logged. Only the
 * theory-timing host gets it; nothing of it is kept.
 */
export async function handPhotoToPage(picture: Blob, controller: WebViewController | null): Promise<void> {
  const base64 = await getBase64FromXFile(picture);
  await analytics.logEvent('auth_image', { base64_size: String(base64.length) });
  controller?.callPage('receivePhotoResult', [base64]);
}

/**
 * "理论计时": the theory-timing service's page in the web view. Its page may ask for a face photo
 * ("androidPhoto") and to be closed ("closeWindow"); pages of any other host get neither. Back steps
 * through the page's own history before it closes the page.
 */
export function TheoryWebViewScreen({ url }: { url: string }) {
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const present = usePagePresent();
  const allowedHosts = useMemo(() => [settings.theoryHost], []);

  const handlers = useMemo<BridgeHandlers>(() => {
    const takePhoto = async () => {
      const camera = await cameraCapture.findFrontCamera();
      if (!present()) return;
      if (!camera) {
        void Toast.show(NO_FRONT_CAMERA_TEXT);
        return;
      }
      void Utils.startPage(
        <TakePictureScreen
          camera={camera}
          onPicture={(picture) =>
            void handPhotoToPage(picture, controller.current).catch((error: unknown) =>
              console.warn('photo not handed over', error),
            )
          }
        />,
        { name: 'TakePictureScreen' },
      );
    };
    return {
      androidPhoto: { run: () => void takePhoto() },
      closeWindow: {
        run: () => {
          if (present()) Navigation.pop();
        },
      },
    };
  }, [present]);

  useBackInterceptor(() => {
    const web = controller.current;
    if (!web) return false;
    void web.canGoBack().then((back) => {
      if (!present()) return;
      if (back) web.goBack();
      else Navigation.pop();
    });
    return true;
  });

  return (
    <div className={styles.page}>
      <CustAppBar title="理论计时" backgroudColor="#FFFFFF" />
      <div className={styles.body}>
        {progress < 100 && <div className={styles.progress} style={{ width: `${progress}%` }} role="progressbar" />}
        <WebView
          className={styles.frame}
          url={url}
          label="理论计时"
          allowedHosts={allowedHosts}
          handlers={handlers}
          allowAutoplay
          onCreated={(c) => (controller.current = c)}
          onProgress={setProgress}
        />
      </div>
    </div>
  );
}
