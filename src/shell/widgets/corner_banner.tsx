/*
 * Draws a ribbon with centred text by clipping a coloured box to a diagonal band and rotating the
 * label inside it. The requested size is clamped first, and the clamped value then sets the box,
 * the clip polygon and the label area, so they scale together. The polygon can be computed for
 * four corners, but the component draws the top-right one.
 */
import type { CSSProperties } from 'react';

export const BannerPosition = {
  topLeft: 'topLeft',
  topRight: 'topRight',
  bottomLeft: 'bottomLeft',
  bottomRight: 'bottomRight',
} as const;
export type BannerPosition = (typeof BannerPosition)[keyof typeof BannerPosition];

type Point = readonly [number, number];

/** The diagonal band of a w × h box that a corner ribbon keeps: between the far diagonal and a parallel cut. */
export const BannerClipper = {
  getClip(position: BannerPosition, ratio: number, w: number, h: number): Point[] {
    // Both ends of the cut sit at the same fraction of their sides, which keeps it parallel to the
    // diagonal. A ratio of 0.75 gives k ≈ 0.53, so the band keeps about 53% of the two sides it
    // touches.
    const k = ratio / Math.SQRT2;
    switch (position) {
      case BannerPosition.topLeft:
        return [
          [w, 0],
          [(1 - k) * w, 0],
          [0, (1 - k) * h],
          [0, h],
        ];
      case BannerPosition.topRight:
        return [
          [0, 0],
          [k * w, 0],
          [w, (1 - k) * h],
          [w, h],
        ];
      case BannerPosition.bottomLeft:
        return [
          [0, 0],
          [w, h],
          [(1 - k) * w, h],
          [0, k * h],
        ];
      case BannerPosition.bottomRight:
        return [
          [w, 0],
          [w, k * h],
          [k * w, h],
          [0, h],
        ];
    }
  },
  /** The clip as a CSS `clip-path`. */
  cssPolygon(position: BannerPosition, ratio: number, w: number, h: number): string {
    // For top right at 0.75 and 50 × 35 this gives polygon(0px 0px, 26.517px 0px, 50px 16.438px,
    // 50px 35px).
    return `polygon(${BannerClipper.getClip(position, ratio, w, h)
      .map(([x, y]) => `${round(x)}px ${round(y)}px`)
      .join(', ')})`;
  },
};

const round = (v: number) => Math.round(v * 1000) / 1000;

export function bannerSize(size: number): number {
  // 30 becomes 40 and 120 becomes 100. The lower limit also keeps the derived heights positive: at
  // 40 the box is 25 px high and the label area 18.
  return Math.min(100, Math.max(40, size));
}

export interface CornerBannerProps {
  text: string;
  /**
   * Spread after the label's own styles, so it can override them.
   */
  textStyle?: CSSProperties;
  color: string;
  size: number;
}

const RIBBON_RATIO = 0.75;
/**
 * About 37°, near the slope of the band: the box is 15 px shorter than it is wide, so its cut lies
 * at about 35° for size 50 and 40° for size 100.
 */
const TEXT_ANGLE = Math.PI / 4 - 0.14;

/** A diagonal ribbon across the top-right corner of a card ("已废弃" on a question no longer in use). */
export function CornerBanner({ text, textStyle, color, size }: CornerBannerProps) {
  const s = bannerSize(size);
  const boxH = s - 15;
  return (
    <div
      style={{ position: 'relative', width: 60 + s, height: 60, minWidth: 60 + s, minHeight: 60 }}
      data-banner-size={s}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: s,
          height: boxH,
          background: color,
          clipPath: BannerClipper.cssPolygon(BannerPosition.topRight, RIBBON_RATIO, s, boxH),
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 0.75 * s - 1,
            height: 0.75 * s - 12,
            transform: `rotate(${TEXT_ANGLE}rad)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <span
            style={{
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
              lineHeight: 1,
              ...textStyle,
            }}
          >
            {text}
          </span>
        </div>
      </div>
    </div>
  );
}
