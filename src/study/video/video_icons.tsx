// The overlay's icons, drawn on a 24 × 24 grid in the current colour.
import type { CSSProperties } from 'react';

/**
 * Each value is the `d` of a single filled path, so an icon made of several shapes holds them as
 * subpaths of one string. Under SVG's default nonzero fill rule, a subpath drawn against the
 * direction of the one around it cuts a hole: that is how the mark inside the `error` disc
 * appears. A redrawn path has to keep those directions.
 */
const PATHS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  replay: 'M12 5V1L7 6l5 5V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z',
  fullscreen: 'M5 14H3v7h7v-2H5zM3 10h2V5h5V3H3zM19 19h-5v2h7v-7h-2zM14 3v2h5v5h2V3z',
  fullscreen_exit: 'M3 16h5v5h2v-7H3zM8 8H3v2h7V3H8zM14 21h2v-5h5v-2h-7zM16 3h-2v7h7V8h-5z',
  more_vert: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
  speed:
    'M20.4 8.6l-1.3 1.9a8 8 0 0 1-.2 7.5H5.1A8 8 0 0 1 15.5 6.9l1.9-1.3A10 10 0 0 0 3.4 19a2 2 0 0 0 1.7 1h13.8a2 2 0 0 0 1.7-1 10 10 0 0 0-.2-10.4zM10.6 15.4a2 2 0 0 0 2.8 0l5.7-8.5-8.5 5.7a2 2 0 0 0 0 2.8z',
  close: 'M19 6.4L17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z',
  check: 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z',
  brightness_low: 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  brightness_medium: 'M12 6a6 6 0 1 0 0 12 6 6 0 0 0 0-12zm0 10V8a4 4 0 0 1 0 8z',
  brightness_high:
    'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM11 1h2v3h-2zM11 20h2v3h-2zM1 11h3v2H1zM20 11h3v2h-3zM4.2 5.6l1.4-1.4 2.1 2.1-1.4 1.4zM16.3 17.7l1.4-1.4 2.1 2.1-1.4 1.4zM16.3 6.3l2.1-2.1 1.4 1.4-2.1 2.1zM4.2 18.4l2.1-2.1 1.4 1.4-2.1 2.1z',
  volume_off:
    'M3 9v6h4l5 5V4L7 9zM16 9.4l1.4-1.4 2.1 2.1 2.1-2.1 1.4 1.4-2.1 2.1 2.1 2.1-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1z',
  volume_mute: 'M7 9v6h4l5 5V4l-5 5z',
  volume_down: 'M5 9v6h4l5 5V4L9 9zM16.5 12A4.5 4.5 0 0 0 16 8v8a4.5 4.5 0 0 0 .5-4z',
  volume_up:
    'M3 9v6h4l5 5V4L7 9zM16.5 12A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
} as const;

/**
 * Derived from the table's keys, so adding an icon there is enough, and a misspelt name fails type
 * checking.
 */
export type IconName = keyof typeof PATHS;

/**
 * `size` scales the drawing while the grid stays 24 units: at 42, one unit covers 1.75 pixels.
 */
export function VideoIcon({ name, size = 24, style }: { name: IconName; size?: number; style?: CSSProperties }) {
  // Hidden from assistive technology, so a button holding only an icon needs its own label. The
  // fill follows the text colour, which `style` can override.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden style={style} data-icon={name}>
      <path d={PATHS[name]} />
    </svg>
  );
}
