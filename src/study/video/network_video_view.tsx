import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { SpinLoading } from 'antd-mobile';
import { orientation, orientationForSize } from '../../platform/orientation';
import { wakeLock } from '../../platform/wake_lock';
import { Navigation, useBackInterceptor } from '../../shell/navigation/navigator';
import { Utils } from '../../shell/utils/utils';
import { createVideoController, type ControllerFactory, type VideoController } from './video_controller';
import { VideoIcon } from './video_icons';
import { VideoPlayerControls } from './video_player_controls';
import styles from './network_video_view.module.css';

export const VIDEO_FAILED_TEXT = '视频加载失败，点击重试';
export const NO_VIDEO_TEXT = '暂无视频';

/** What a page asks of its player. */
export interface NetworkVideoViewHandle {
  /** Plays another address; "" is ignored. The old video stays, paused, until the new one is ready. */
  changeVideoUrl(url: string): Promise<void>;
  pauseVideo(): Promise<void>;
  /** Lets go of the video and shows that there is none (a lesson without an address). */
  clearVideo(): void;
}

type Shown = 'player' | 'failed' | 'none';

/**
 * The player of the video pages: one network video in a black 16:9 box under the control overlay,
 * with a full-screen mode on the box itself (so the overlay and its sheets stay ours).
 */
export function NetworkVideoView({
  url,
  autoPlay,
  ref,
  createController = createVideoController,
}: {
  url: string;
  autoPlay: boolean;
  ref?: Ref<NetworkVideoViewHandle>;
  createController?: ControllerFactory;
}) {
  const [player, setPlayer] = useState<VideoController | null>(null);
  const [shown, setShown] = useState<Shown>(url ? 'player' : 'none');
  const [fullScreen, setFullScreen] = useState<'off' | 'native' | 'fill'>('off');
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const current = useRef<VideoController | null>(null);
  const pending = useRef<VideoController | null>(null);
  const failedUrl = useRef('');
  const round = useRef(0);
  const settings = useRef({ autoPlay, createController });
  settings.current = { autoPlay, createController };

  const release = (c: VideoController | null) => {
    if (!c) return;
    void c.pause();
    c.dispose();
  };

  const initializePlayer = useCallback(async (address: string) => {
    const mine = ++round.current;
    release(pending.current);
    const controller = settings.current.createController(address);
    pending.current = controller;
    setShown('player');
    try {
      await controller.initialize();
    } catch (error) {
      if (mine !== round.current) return;
      // the page stays usable: the error box offers another try
      console.warn('video failed to initialise', address, error);
      pending.current = null;
      release(controller);
      release(current.current);
      current.current = null;
      failedUrl.current = address;
      setPlayer(null);
      setShown('failed');
      return;
    }
    if (mine !== round.current) return;
    pending.current = null;
    current.current = controller;
    // the replaced player goes once the new one is on screen (below, where its element is swapped in)
    setPlayer(controller);
    if (settings.current.autoPlay) void controller.play();
  }, []);

  const changeVideoUrl = useCallback(
    async (address: string) => {
      if (!address) return;
      await current.current?.pause();
      await initializePlayer(address);
    },
    [initializePlayer],
  );

  /** Forgets every load under way and lets go of both players. */
  const dropAll = useCallback(() => {
    round.current++;
    release(pending.current);
    release(current.current);
    pending.current = null;
    current.current = null;
  }, []);

  const clearVideo = useCallback(() => {
    dropAll();
    setPlayer(null);
    setShown('none');
  }, [dropAll]);

  useImperativeHandle(
    ref,
    () => ({
      changeVideoUrl,
      pauseVideo: async () => {
        await current.current?.pause();
      },
      clearVideo,
    }),
    [changeVideoUrl, clearVideo],
  );

  // the first video; later ones come through changeVideoUrl
  useEffect(() => {
    if (url) void initializePlayer(url);
    return () => {
      dropAll();
      void Utils._restoreBrightness();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the address given at creation only
  }, []);

  const displayed = useRef<VideoController | null>(null);
  useEffect(() => {
    const holder = picture.current;
    const element = player?.element;
    if (holder) {
      if (element) holder.replaceChildren(element);
      else holder.replaceChildren();
    }
    const replaced = displayed.current;
    displayed.current = player;
    if (replaced && replaced !== player) release(replaced);
  }, [player]);

  // ---- full screen

  const enter = async () => {
    const el = box.current;
    const v = current.current?.value;
    void wakeLock.keepOn();
    let mode: 'native' | 'fill' = 'fill';
    if (el && typeof el.requestFullscreen === 'function' && document.fullscreenEnabled) {
      try {
        await el.requestFullscreen({ navigationUI: 'hide' });
        mode = 'native';
      } catch (error) {
        console.debug('fullscreen refused', error);
      }
    }
    setFullScreen(mode);
    // asked after fullscreen, the only state in which a browser grants the lock
    void orientation.allowOrientations(orientationForSize(v?.width ?? 0, v?.height ?? 0));
  };
  const leave = async () => {
    setFullScreen('off');
    void wakeLock.release();
    if (document.fullscreenElement && document.fullscreenElement === box.current) {
      await document.exitFullscreen().catch(() => {});
    }
    void orientation.allowOrientations('portrait');
  };
  const isFullScreen = fullScreen !== 'off';
  const toggleFullScreen = () => void (isFullScreen ? leave() : enter());

  useEffect(() => {
    if (fullScreen !== 'native') return;
    const onChange = () => {
      // left by the system's own gesture
      if (document.fullscreenElement !== box.current) {
        setFullScreen('off');
        void wakeLock.release();
        void orientation.allowOrientations('portrait');
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [fullScreen]);

  useEffect(
    () => () => {
      void wakeLock.release();
      if (document.fullscreenElement && document.fullscreenElement === box.current) {
        void document.exitFullscreen().catch(() => {});
        void orientation.allowOrientations('portrait');
      }
    },
    [],
  );

  useBackInterceptor(() => {
    if (!isFullScreen) return false;
    void leave();
    return true;
  });

  let content;
  if (shown === 'failed') {
    content = (
      <button
        type="button"
        className={styles.message}
        onClick={() => void initializePlayer(failedUrl.current)}
        aria-label={VIDEO_FAILED_TEXT}
      >
        <VideoIcon name="error" size={42} />
        <span>{VIDEO_FAILED_TEXT}</span>
      </button>
    );
  } else if (shown === 'none') {
    content = <div className={styles.message}>{NO_VIDEO_TEXT}</div>;
  } else if (!player) {
    content = (
      <div className={styles.message} role="status" aria-label="视频加载中">
        <SpinLoading color="white" style={{ '--size': '24px' }} />
      </div>
    );
  }

  return (
    <div
      ref={box}
      className={`${styles.box} ${fullScreen === 'fill' ? styles.fill : ''} ${fullScreen === 'native' ? styles.native : ''}`}
      data-testid="network-video"
      data-full-screen={fullScreen}
    >
      <div ref={picture} className={styles.picture} hidden={!player || shown !== 'player'} />
      {content}
      {player && shown === 'player' && (
        <VideoPlayerControls
          controller={player}
          autoPlay={autoPlay}
          isFullScreen={isFullScreen}
          onToggleFullScreen={toggleFullScreen}
          onClose={() => Navigation.maybePop()}
        />
      )}
      {/* a back arrow for the states without an overlay: the video pages have no title bar */}
      {(!player || shown !== 'player') && (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <VideoIcon name="back" />
        </button>
      )}
    </div>
  );
}
