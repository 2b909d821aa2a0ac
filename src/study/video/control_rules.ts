// The pure rules of the video control overlay: time text, the three drags and the tap.

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "01:05", or "1:02:05" style with the hours first from one hour on; an unknown time reads 00:00. */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const r = total % 3600;
  const text = `${two(Math.floor(r / 60))}:${two(r % 60)}`;
  const hours = two(h);
  return hours === '00' ? text : `${hours}:${text}`;
}

/** An unknown or endless duration counts as none. */
export function knownDuration(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** Which value a vertical drag changes: brightness left of 400 px in full screen, 200 px outside. */
export function dragSide(globalX: number, fullScreen: boolean): 'brightness' | 'volume' {
  return globalX < (fullScreen ? 400 : 200) ? 'brightness' : 'volume';
}

/** 250 px of vertical movement is the whole range; moving up raises the value. */
export function verticalDelta(lastY: number, y: number): number {
  return (lastY - y) / 250;
}

export type BrightnessIcon = 'brightness_low' | 'brightness_medium' | 'brightness_high';
export type VolumeIcon = 'volume_off' | 'volume_mute' | 'volume_down' | 'volume_up';

/** The start value of a brightness drag: a start above 1 (a system scale) counts as 0.5. */
export function brightnessStart(stored: number, current: number): number {
  const start = stored === 0 ? current : stored;
  return start > 1 ? 0.5 : start;
}

export function brightnessStep(start: number, delta: number): { value: number; icon: BrightnessIcon } {
  let value = start + delta;
  if (value < 0.01) value = 0.01;
  if (value > 1) value = 1;
  const icon = value <= 0.25 ? 'brightness_low' : value < 0.5 ? 'brightness_medium' : 'brightness_high';
  return { value, icon };
}

/** The stored volume after a step; 0.01 stands for muted. */
export function volumeStep(start: number, delta: number): { value: number; icon: VolumeIcon } {
  let value = start + delta;
  if (value <= 0.01) return { value: 0.01, icon: 'volume_off' };
  const icon = value < 0.3 ? 'volume_mute' : value < 0.7 ? 'volume_down' : 'volume_up';
  if (value > 1) value = 1;
  return { value, icon };
}

/** What the device volume is set to when the finger lifts: the muted mark gives silence. */
export function volumeToApply(stored: number): number {
  return stored === 0.01 ? 0 : stored;
}

/** The seek target of a horizontal drag: 7 px per second from the position, in milliseconds. */
export function seekTarget(startX: number, x: number, positionMs: number): number {
  return Math.trunc((x - startX) / 7) * 1000 + positionMs;
}

/** The HUD line of a seek: the target (never below 0) over the duration. */
export function seekText(targetMs: number, durationS: number): string {
  return `${formatDuration(Math.max(0, targetMs) / 1000)}/${formatDuration(knownDuration(durationS))}`;
}

export function seekPercentage(targetMs: number, durationS: number): number {
  const d = knownDuration(durationS) * 1000;
  return d > 0 ? targetMs / d : 0;
}

/** What a tap on the picture does, away from the centre button. */
export function tapAction(playing: boolean, tapped: boolean): 'playPauseAndHide' | 'hide' | 'restartTimer' {
  if (!playing) return 'playPauseAndHide';
  return tapped ? 'hide' : 'restartTimer';
}

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

/** "0.5", "0.75", "1.0", "2.0": at least one digit after the point. */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}
