/*
 * Keeps one player's controls in step with its controller and turns pointer input into commands
 * for it. A listener copies the player's value into React state for rendering, while most handlers
 * read the controller through a ref. A press passes through one gesture record: enough movement
 * makes it a seek, brightness or volume drag, otherwise it may count as a tap. Showing and hiding
 * run on a shared set of named timeouts, so code that needs the controls to stay clears the hide
 * timeout first. Brightness and volume steps queue on one promise chain, and the final write comes
 * last.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Utils } from '../../shell/utils/utils';
import {
  brightnessStart,
  brightnessStep,
  dragSide,
  formatDuration,
  knownDuration,
  PLAYBACK_SPEEDS,
  seekPercentage,
  seekTarget,
  seekText,
  tapAction,
  verticalDelta,
  volumeStep,
  volumeToApply,
} from './control_rules';
import { MaterialVideoProgressBar } from './material_video_progress_bar';
import type { VideoController, VideoValue } from './video_controller';
import { OptionsDialog, PlaybackSpeedDialog } from './video_dialogs';
import { VideoIcon, type IconName } from './video_icons';
import styles from './video_player_controls.module.css';

/**
 * Delays in milliseconds, passed straight to setTimeout.
 */
export const CONTROL_TIMINGS = { firstShow: 200, hide: 3000, afterFullScreen: 300, buffering: 100 } as const;
/**
 * Height of the bottom bar outside full screen; full screen adds 10, which makes 82.
 */
const BAR_HEIGHT = 72;
/** Movement before a press counts as a drag and takes its axis. */
const DRAG_SLOP = 6;

/**
 * Seeking fills in the text and leaves the icon null; brightness and volume do the reverse. The
 * percentage is a fraction that is clamped only when drawn, so 0.4 gives a 40% bar and 1.2 a full
 * one.
 */
interface Hud {
  icon: IconName | null;
  text: string | null;
  percentage: number;
}

/**
 * One value for both sheets, so they can't be open together and setting one closes the other.
 */
type Sheet = 'none' | 'options' | 'speed';

/** Whether the video has reached its end. */
const finished = (v: VideoValue) => knownDuration(v.duration) > 0 && v.position >= v.duration;

/**
 * The control overlay of one player: shows itself on a timer, play and pause in the middle, time,
 * seek bar, full screen, back and options, a spinner while buffering, and the three drags (left:
 * brightness, right: volume, sideways: seek) with their HUD.
 */
export function VideoPlayerControls({
  controller,
  autoPlay,
  isFullScreen,
  onToggleFullScreen,
  onClose,
}: {
  controller: VideoController;
  /**
   * Starts no playback here; it only decides whether the hide timer runs from the moment of
   * attaching.
   */
  autoPlay: boolean;
  isFullScreen: boolean;
  onToggleFullScreen: () => void;
  /** Closes the page (the back arrow outside full screen). */
  onClose: () => void;
}) {
  // Rendering works from this copy. React skips an update that passes the same object again, so a
  // change shows up only when the controller's value is a new object.
  const [value, setValue] = useState<VideoValue>(controller.value);
  const [hidden, setHidden] = useState(true);
  const [dragging, setDragging] = useState(false);
  const [bufferingShown, setBufferingShown] = useState(false);
  const [hudVisible, setHudVisible] = useState(false);
  const [hud, setHud] = useState<Hud>({ icon: null, text: null, percentage: 0 });
  const [sheet, setSheet] = useState<Sheet>('none');

  // Set by the first cancelAndRestartTimer and not reset in this component; tapAction takes it
  // into account.
  const tapped = useRef(false);
  // Ids of the pending timeouts. Undefined means none is pending, which the buffering branch
  // relies on.
  const timers = useRef<{ hide?: number; firstShow?: number; afterFullScreen?: number; buffering?: number }>({});
  // Lives in a ref because queued async steps read and write it between renders. A kind of 0 means
  // no vertical step is waiting to be applied, 1 brightness, 2 volume.
  const drag = useRef({
    lastY: 0,
    startX: 0,
    target: null as number | null,
    brightness: 0,
    volume: 0,
    kind: 0 as 0 | 1 | 2,
    /** The vertical updates in order: each may wait for the device's value, and the end waits for them all. */
    updates: Promise.resolve() as Promise<void>,
  });
  // The press being followed, or null. The axis stays null until the movement passes DRAG_SLOP,
  // and once set it holds until release.
  const gesture = useRef<{ pointer: number; x: number; y: number; axis: 'h' | 'v' | null } | null>(null);
  // Renewed on each render, so a handler or queued callback reaches the current controller even if
  // the view replaced it meanwhile.
  const latest = useRef(controller);
  latest.current = controller;

  const clear = (name: keyof typeof timers.current) => {
    const id = timers.current[name];
    if (id !== undefined) window.clearTimeout(id);
    timers.current[name] = undefined;
  };
  // Clears the old timeout first so that at most one is pending. The empty dependency list keeps
  // the function's identity stable; otherwise the attach effect below would run again on each
  // render.
  const startHideTimer = useCallback(() => {
    clear('hide');
    timers.current.hide = window.setTimeout(() => {
      timers.current.hide = undefined;
      setHidden(true);
    }, CONTROL_TIMINGS.hide);
  }, []);
  const cancelAndRestartTimer = useCallback(() => {
    clear('hide');
    startHideTimer();
    setHidden(false);
    tapped.current = true;
  }, [startHideTimer]);

  // attach to the player: again whenever the view replaced it, keeping the flags and stored values
  useEffect(() => {
    // The spinner waits until buffering has lasted 100 ms, so a 60 ms stall doesn't show it.
    // Further updates during that wait leave the pending timeout alone, since restarting it could
    // postpone the spinner for as long as updates keep coming.
    const updateState = () => {
      const v = controller.value;
      if (!v.isBuffering) {
        clear('buffering');
        setBufferingShown(false);
      } else if (timers.current.buffering === undefined) {
        timers.current.buffering = window.setTimeout(() => {
          timers.current.buffering = undefined;
          setBufferingShown(true);
        }, CONTROL_TIMINGS.buffering);
      }
      setValue(v);
    };
    const unlisten = controller.addListener(updateState);
    // Catches up with whatever the controller already holds, as the listener reports only later
    // changes.
    updateState();
    // Both timeouts count from here: shown at 200 ms and hidden at 3000 ms, the controls are
    // visible for about 2.8 s. When nothing plays and autoPlay is off, they stay.
    if (controller.value.isPlaying || autoPlay) startHideTimer();
    timers.current.firstShow = window.setTimeout(() => {
      timers.current.firstShow = undefined;
      setHidden(false);
    }, CONTROL_TIMINGS.firstShow);
    // The same object the timers are written to, so the cleanup also finds timeouts started after
    // this line, including the one for full screen.
    const held = timers.current;
    return () => {
      unlisten();
      for (const id of Object.values(held)) if (id !== undefined) window.clearTimeout(id);
      timers.current = {};
    };
  }, [controller, autoPlay, startHideTimer]);

  // Pausing leaves the controls up with no hide timer, while starting shows them and lets them
  // fade. At the end, for example position 60 of duration 60, it seeks to 0 and plays only after
  // that seek resolves.
  const playPause = () => {
    const c = latest.current;
    const v = c.value;
    const done = finished(v);
    if (v.isPlaying) {
      setHidden(false);
      clear('hide');
      void c.pause();
      return;
    }
    cancelAndRestartTimer();
    if (done) void c.seekTo(0).then(() => c.play());
    else void c.play();
  };

  // Hides the controls while the layout changes and brings them back 300 ms later with a new hide
  // timer.
  const onExpandCollapse = () => {
    setHidden(true);
    onToggleFullScreen();
    clear('afterFullScreen');
    timers.current.afterFullScreen = window.setTimeout(() => {
      timers.current.afterFullScreen = undefined;
      cancelAndRestartTimer();
    }, CONTROL_TIMINGS.afterFullScreen);
  };

  const onBack = () => {
    clear('hide');
    if (isFullScreen) onExpandCollapse();
    else onClose();
    // After leaving full screen, the timeout from onExpandCollapse restarts this one, so the
    // controls hide about 3300 ms after the tap.
    if (latest.current.value.isPlaying) startHideTimer();
  };

  // Without stopping the timer, the controls would fade behind the open sheet.
  const openOptions = () => {
    clear('hide');
    setSheet('options');
  };
  const closeOptions = () => {
    setSheet('none');
    // A paused player keeps its controls, so the timer starts only during playback.
    if (latest.current.value.isPlaying) startHideTimer();
  };
  const onSpeedButtonTap = () => {
    // the options sheet closes first, then the speed sheet opens at once
    clear('hide');
    setSheet('speed');
  };
  // Null means the sheet closed without a choice, and the speed stays as it was.
  const closeSpeed = (speed: number | null) => {
    setSheet('none');
    if (speed !== null) latest.current.setPlaybackSpeed(speed);
    if (latest.current.value.isPlaying) startHideTimer();
  };

  // ---- the drags on the whole overlay

  const verticalStart = (y: number) => {
    setHudVisible(true);
    drag.current.lastY = y;
  };
  // The delta is taken at once and only its use is queued, so each event measures from the
  // previous one: y 300, 290, 270 gives the pairs 300 to 290 and 290 to 270. The side follows the
  // current x, not the place of the press.
  const verticalUpdate = (x: number, y: number) => {
    setHudVisible(true);
    const d = drag.current;
    const delta = verticalDelta(d.lastY, y);
    d.lastY = y;
    const side = dragSide(x, isFullScreen);
    // The catch keeps the chain usable: after a rejection, later steps would otherwise be skipped.
    d.updates = d.updates.then(() => verticalStep(side, delta)).catch((e: unknown) => console.debug(e));
  };
  // A stored 0 makes the step read the device's value; any other value continues from the previous
  // step. This needs the steps to run one after another, since two at once could both start from
  // the same reading. Nothing is written to the device here, only to the HUD.
  const verticalStep = async (side: 'brightness' | 'volume', delta: number) => {
    const d = drag.current;
    if (side === 'brightness') {
      d.kind = 1;
      const start = brightnessStart(d.brightness, d.brightness === 0 ? await Utils.brightness : d.brightness);
      const step = brightnessStep(start, delta);
      d.brightness = step.value;
      setHud({ icon: step.icon, text: null, percentage: step.value });
    } else {
      d.kind = 2;
      const start = d.volume === 0 ? await Utils.volume : d.volume;
      const step = volumeStep(start, delta);
      d.volume = step.value;
      setHud({ icon: step.icon, text: null, percentage: step.value });
    }
  };
  // Hides the HUD immediately but queues the write, so a step still waiting for the device's value
  // is counted. Resetting the stored value to 0 makes the next drag read the device again.
  const verticalEnd = () => {
    const d = drag.current;
    setHudVisible(false);
    d.updates = d.updates.then(async () => {
      if (d.kind === 1) {
        await Utils._setBrightness(d.brightness);
        d.brightness = 0;
      } else if (d.kind === 2) {
        await Utils._setVolume(volumeToApply(d.volume));
        d.volume = 0;
      }
      d.kind = 0;
    });
  };
  const horizontalStart = (x: number) => {
    setHudVisible(true);
    drag.current.startX = x;
    // Drops any old target, so that horizontalEnd seeks only if an update followed.
    drag.current.target = null;
  };
  const horizontalUpdate = (x: number) => {
    const v = latest.current.value;
    // The controller counts in seconds and the seek rules in milliseconds: 12.3456 becomes 12345.
    // A position that isn't finite counts as 0.
    const positionMs = Math.floor((Number.isFinite(v.position) ? v.position : 0) * 1000);
    const target = seekTarget(drag.current.startX, x, positionMs);
    drag.current.target = target;
    setHud({ icon: null, text: seekText(target, v.duration), percentage: seekPercentage(target, v.duration) });
  };
  const horizontalEnd = () => {
    setHudVisible(false);
    const target = drag.current.target;
    drag.current.target = null;
    // Back to seconds with a floor at the start: -4000 seeks to 0 and 90000 to 90.
    if (target !== null) void latest.current.seekTo(Math.max(0, target) / 1000);
  };

  const onHitAreaTap = () => {
    const action = tapAction(latest.current.value.isPlaying, tapped.current);
    if (action === 'playPauseAndHide') {
      playPause();
      // Must follow playPause, which shows the controls in both of its branches; the last
      // setHidden wins.
      setHidden(true);
    } else if (action === 'hide') {
      setHidden(true);
    } else {
      cancelAndRestartTimer();
    }
  };

  const pointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while one press is followed, and so are mouse buttons other than
    // the main one.
    if (gesture.current || e.button > 0) return;
    gesture.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, axis: null };
  };
  const pointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g) {
      // A mouse moving with no button held brings the controls back; touch has no such hover.
      if (e.pointerType === 'mouse' && e.buttons === 0) cancelAndRestartTimer();
      return;
    }
    if (g.pointer !== e.pointerId) return;
    if (g.axis === null) {
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      // The larger of the two distances decides. Moves of 4 and 5 are still a tap; 8 across and 3
      // down make a horizontal drag, and equal distances go to vertical.
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'h' : 'v';
      // Keeps the moves coming when the pointer leaves the overlay. Capturing only now leaves a
      // plain tap's events with the element that was pressed.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // Starts from the place of the press, so the distance covered before the axis was chosen
      // still counts in the update below.
      if (g.axis === 'h') horizontalStart(g.x);
      else verticalStart(g.y);
    }
    if (g.axis === 'h') horizontalUpdate(e.clientX);
    else verticalUpdate(e.clientX, e.clientY);
  };
  const pointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointer !== e.pointerId) return;
    gesture.current = null;
    // A drag ends the same way whether released or cancelled, so a cancelled one still seeks or
    // writes its value. A cancelled press without a drag does nothing.
    if (g.axis === 'h') return horizontalEnd();
    if (g.axis === 'v') return verticalEnd();
    if (e.type === 'pointercancel') return;
    const target = e.target as Element;
    // a shown control answers its own tap
    if (target.closest('button, [data-control]')) return;
    if (!hidden && target.closest('[data-hit-area]')) onHitAreaTap();
    else cancelAndRestartTimer();
  };

  // Opacity alone would leave invisible buttons clickable, so hidden controls also stop taking
  // pointer events and the tap reaches the overlay, which shows them.
  const fade = (ms: number): CSSProperties => ({
    opacity: hidden ? 0 : 1,
    transition: `opacity ${ms}ms`,
    pointerEvents: hidden ? 'none' : undefined,
  });

  // Rendered beside the overlay element, not inside it, so React doesn't pass pointer events from
  // the sheets to the drag and tap handlers.
  const sheets = (
    <>
      <OptionsDialog
        open={sheet === 'options'}
        options={[{ icon: 'speed', title: '倍速播放', onTap: onSpeedButtonTap }]}
        cancelButtonText="取消"
        onClose={closeOptions}
      />
      <PlaybackSpeedDialog
        open={sheet === 'speed'}
        speeds={PLAYBACK_SPEEDS}
        selected={value.playbackSpeed}
        onClose={closeSpeed}
      />
    </>
  );

  let body: ReactNode;
  // An error replaces the whole body, buttons and seek bar included; the sheets are rendered
  // separately.
  if (value.errorDescription) {
    body = (
      <div className={styles.center} role="alert" aria-label="视频播放出错">
        <VideoIcon name="error" size={42} style={{ color: '#fff' }} />
      </div>
    );
  } else {
    const showCentre = !dragging && !hudVisible && !hidden;
    body = (
      <>
        {bufferingShown ? (
          <div className={styles.center} role="status" aria-label="缓冲中">
            <SpinLoading color="white" style={{ '--size': '36px' }} />
          </div>
        ) : (
          <div className={styles.hitArea} data-hit-area>
            <button
              type="button"
              className={styles.centreButton}
              style={{ opacity: showCentre ? 1 : 0, pointerEvents: showCentre ? undefined : 'none' }}
              aria-label={finished(value) ? '重播' : value.isPlaying ? '暂停' : '播放'}
              onClick={playPause}
            >
              <VideoIcon name={finished(value) ? 'replay' : value.isPlaying ? 'pause' : 'play'} size={32} />
            </button>
          </div>
        )}
        {hudVisible && (
          <div className={styles.hud} data-testid="video-hud">
            <div className={styles.hudRow}>
              {hud.icon && <VideoIcon name={hud.icon} size={18} style={{ color: 'rgb(255 255 255 / 70%)' }} />}
              <div className={styles.hudTrack}>
                <div
                  className={styles.hudValue}
                  style={{ width: `${Math.min(1, Math.max(0, hud.percentage)) * 100}%` }}
                />
              </div>
            </div>
            {hud.text && <div className={styles.hudText}>{hud.text}</div>}
          </div>
        )}
        <div className={styles.actionBar} style={fade(250)}>
          <div className={styles.topShade} aria-hidden />
          <button type="button" className={styles.iconButton} aria-label="返回" onClick={onBack}>
            <VideoIcon name="back" />
          </button>
          <button type="button" className={styles.iconButton} aria-label="更多选项" onClick={openOptions}>
            <VideoIcon name="more_vert" />
          </button>
        </div>
        <div className={styles.bottomShade} style={{ ...fade(300), pointerEvents: 'none' }} aria-hidden />
        <div
          className={styles.bottomBar}
          style={{
            ...fade(300),
            height: BAR_HEIGHT + (isFullScreen ? 10 : 0),
            paddingBottom: isFullScreen ? 'env(safe-area-inset-bottom)' : 10,
          }}
        >
          <div className={styles.barRow}>
            <span className={styles.time}>
              <b>{`${formatDuration(value.position)} `}</b>
              <span className={styles.total}>{`/ ${formatDuration(knownDuration(value.duration))}`}</span>
            </span>
            <button
              type="button"
              className={styles.expand}
              aria-label={isFullScreen ? '退出全屏' : '全屏'}
              onClick={onExpandCollapse}
            >
              <VideoIcon name={isFullScreen ? 'fullscreen_exit' : 'fullscreen'} />
            </button>
          </div>
          {isFullScreen && <div style={{ height: 15 }} />}
          <div className={styles.progressRow}>
            <MaterialVideoProgressBar
              controller={controller}
              value={value}
              onDragStart={() => {
                // Hides the centre button, and stopping the timer keeps the bar from fading under
                // the finger.
                setDragging(true);
                clear('hide');
              }}
              onDragUpdate={() => clear('hide')}
              onDragEnd={() => {
                setDragging(false);
                // Unlike the sheets, this starts the timer even when the video is paused.
                startHideTimer();
              }}
            />
          </div>
        </div>
      </>
    );
  }

  return (
    <>
      <div
        className={styles.overlay}
        data-testid="video-controls"
        data-hidden={hidden}
        onPointerDown={pointerDown}
        onPointerMove={pointerMove}
        onPointerUp={pointerUp}
        onPointerCancel={pointerUp}
      >
        {body}
      </div>
      {sheets}
    </>
  );
}
