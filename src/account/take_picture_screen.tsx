/*
 * Starts a camera controller on mount, shows its preview, and swaps the preview for a still once
 * the shutter succeeds. `start` decides between spinner, failure text and picture, while `still`
 * decides between shutter and the retake and confirm buttons. The still is kept twice: as state
 * for rendering, and in a ref that `confirm` and the unmount cleanup read. Each still owns an
 * object URL, which `hold` or that cleanup must revoke.
 */
import { SpinLoading } from 'antd-mobile';
import { CameraOutline, CheckCircleFill, CloseCircleFill, LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { cameraCapture, type CameraDescription } from '../platform/camera';
import { Navigation } from '../shell/navigation/navigator';
import { Toast } from '../shell/widgets/toast';
import styles from './take_picture_screen.module.css';

export const CAMERA_START_FAILED_TEXT = '相机启动失败';

type Start = 'starting' | 'ready' | 'failed';

interface Still {
  blob: Blob;
  url: string;
}

/**
 * An Error with an empty message falls back to its name, and any other thrown value is turned into
 * text.
 */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * "拍摄人脸": the front camera's live picture, one still at a time, cancelled or confirmed. Confirm
 * hands the still to `onPicture` and closes at once; back hands over nothing. The camera stops
 * however the page closes, and the still lives only in memory.
 */
export function TakePictureScreen({
  camera,
  onPicture,
}: {
  camera: CameraDescription;
  onPicture: (picture: Blob) => void;
}) {
  // The initializer runs once per mount, so a later change of `camera` does not replace the
  // controller.
  const [controller] = useState(() => cameraCapture.createController(camera));
  const [start, setStart] = useState<Start>('starting');
  const [still, setStill] = useState<Still | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const stillRef = useRef<Still | null>(null);
  // A ref rather than state: it changes at once, so a second press is refused even before React
  // renders again.
  const shooting = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a start that settles late no longer sets state; its failure is still
    // logged.
    let live = true;
    controller.initialize().then(
      () => live && setStart('ready'),
      (error: unknown) => {
        console.warn('camera did not start', error);
        if (live) setStart('failed');
      },
    );
    return () => {
      live = false;
      controller.dispose();
      if (stillRef.current) URL.revokeObjectURL(stillRef.current.url);
      stillRef.current = null;
    };
  }, [controller]);

  // Showing a still unmounts the video element. After a retake a new one appears, so this must run
  // again when `still` returns to null or the preview would stay blank.
  useEffect(() => {
    if (start === 'ready' && !still && video.current) controller.attachPreview(video.current);
  }, [start, still, controller]);

  // Takes ownership of `next` and revokes the URL it replaces; null simply discards the current
  // still.
  const hold = (next: Still | null) => {
    if (stillRef.current) URL.revokeObjectURL(stillRef.current.url);
    stillRef.current = next;
    setStill(next);
  };

  const shutter = async () => {
    if (shooting.current) return;
    shooting.current = true;
    try {
      const blob = await controller.takePicture();
      hold({ blob, url: URL.createObjectURL(blob) });
    } catch (error) {
      void Toast.show(failureText(error));
    } finally {
      // Released after a failure too, otherwise one failed shot would block the shutter for good.
      shooting.current = false;
    }
  };

  const confirm = () => {
    const held = stillRef.current;
    if (!held) return;
    // The blob is handed over, not the URL, which is revoked when the page unmounts.
    onPicture(held.blob);
    Navigation.pop();
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <LeftOutline fontSize={20} />
        </button>
        <h1 className={styles.title}>拍摄人脸</h1>
      </header>
      <div className={styles.body}>
        {start === 'starting' && <SpinLoading color="#fff" aria-label="相机启动中" />}
        {start === 'failed' && <span className={styles.failed}>{CAMERA_START_FAILED_TEXT}</span>}
        {start === 'ready' &&
          (still ? (
            <img className={styles.still} src={still.url} alt="照片" />
          ) : (
            <video ref={video} className={styles.preview} muted playsInline autoPlay data-testid="camera-preview" />
          ))}
        <div className={styles.controls}>
          {still ? (
            <>
              <button type="button" className={styles.icon} aria-label="重拍" onClick={() => hold(null)}>
                <CloseCircleFill fontSize={50} />
              </button>
              <button type="button" className={styles.icon} aria-label="确认" onClick={confirm}>
                <CheckCircleFill fontSize={50} />
              </button>
            </>
          ) : (
            <button type="button" className={styles.shutter} aria-label="拍照" onClick={() => void shutter()}>
              <CameraOutline fontSize={30} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
