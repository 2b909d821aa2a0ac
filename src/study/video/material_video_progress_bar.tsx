/*
 * Turns pointer gestures on a horizontal bar into commands for the controller and draws the result
 * as percentages. A press records the gesture in a ref, the first move turns it into a drag, and
 * the release seeks once. While the pointer is down, a local fraction overrides the reported
 * position, so the handle follows the finger without seeking on the way. The parent hears of drags
 * through the callbacks, but not of plain taps.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { knownDuration } from './control_rules';
import styles from './video_player_controls.module.css';
import type { VideoController, VideoValue } from './video_controller';

/** The player's progress colours. */
export const PROGRESS_COLORS = {
  played: '#2066F2',
  buffered: 'rgb(30 30 200 / 20%)',
  handle: '#C8C8C8',
  background: 'rgb(200 200 200 / 50%)',
} as const;

/**
 * The seek bar: a tap seeks to the tapped fraction; a drag pauses a playing video, moves the handle
 * with the finger and at its end seeks there and plays on if the video played before.
 */
export function MaterialVideoProgressBar({
  controller,
  value,
  onDragStart,
  onDragUpdate,
  onDragEnd,
}: {
  controller: VideoController;
  value: VideoValue;
  onDragStart: () => void;
  onDragUpdate: () => void;
  onDragEnd: () => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // A ref, not state, because the handlers must see a change at once, before the next render. Null
  // means no gesture is under way, and moves or releases are then ignored.
  const drag = useRef<{ pointer: number; wasPlaying: boolean; moved: boolean } | null>(null);
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const duration = knownDuration(value.duration);

  const fractionAt = (clientX: number) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    // A bar starting at 20 and 200 wide maps x = 70 to 0.25; positions past either end stay at 0
    // or 1.
    return Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (!value.isInitialized) return;
    // Capture keeps moves and the release coming here after the finger slides off the bar. The
    // optional call allows for environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The playing state is read before the drag pauses the video; read later, it would be false
    // and playback would not resume.
    drag.current = { pointer: e.pointerId, wasPlaying: value.isPlaying, moved: false };
    setDragFraction(fractionAt(e.clientX));
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    // Runs once per gesture. A press released without a move leaves moved false, so it seeks
    // without pausing or calling the drag callbacks.
    if (!d.moved) {
      d.moved = true;
      onDragStart();
      if (d.wasPlaying) void controller.pause();
    }
    onDragUpdate();
    setDragFraction(fractionAt(e.clientX));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setDragFraction(null);
    void controller.seekTo(fractionAt(e.clientX) * duration);
    if (d.moved) {
      if (d.wasPlaying) void controller.play();
      onDragEnd();
    }
  };

  const played = dragFraction ?? (duration > 0 ? Math.min(1, value.position / duration) : 0);
  const buffered = duration > 0 ? Math.min(1, bufferedEnd(controller, value.position) / duration) : 0;
  return (
    <div
      ref={bar}
      className={styles.progress}
      data-control="progress"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(played * duration)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div className={styles.track} style={{ background: PROGRESS_COLORS.background }}>
        <div className={styles.fill} style={{ width: `${buffered * 100}%`, background: PROGRESS_COLORS.buffered }} />
        <div className={styles.fill} style={{ width: `${played * 100}%`, background: PROGRESS_COLORS.played }} />
        <div className={styles.handle} style={{ left: `${played * 100}%`, background: PROGRESS_COLORS.handle }} />
      </div>
    </div>
  );
}

/**
 * End of the buffered range around the position. With ranges 0-30 and 60-90, position 70 gives 90,
 * while 45 lies in the gap and gives 0. A controller without an element also gives 0.
 */
function bufferedEnd(controller: VideoController, position: number): number {
  const ranges = controller.element?.buffered;
  if (!ranges) return 0;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= position && position <= ranges.end(i)) return ranges.end(i);
  }
  return 0;
}
