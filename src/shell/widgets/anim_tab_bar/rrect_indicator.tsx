import type { CSSProperties } from 'react';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface BorderSide {
  color: string;
  width: number;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: a.left + (b.left - a.left) * t,
    top: a.top + (b.top - a.top) * t,
    width: a.width + (b.width - a.width) * t,
    height: a.height + (b.height - a.height) * t,
  };
}

export function deflateRect(r: Rect, insets: EdgeInsets): Rect {
  return {
    left: r.left + insets.left,
    top: r.top + insets.top,
    width: Math.max(0, r.width - insets.left - insets.right),
    height: Math.max(0, r.height - insets.top - insets.bottom),
  };
}

/**
 * A tab indicator: a short rounded bar at the bottom of the indicator rectangle. The strip, as high as the
 * border side is wide, is outlined with a pen of that width, which draws a solid bar twice as high.
 */
export class RRecTabIndicator {
  readonly radius: number;
  readonly color: string;
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor(
    options: { radius?: number; color?: string; borderSide?: BorderSide; insets?: Partial<EdgeInsets> } = {},
  ) {
    this.radius = options.radius ?? 0;
    this.color = options.color ?? '#FFFFFF';
    this.borderSide = options.borderSide ?? { color: '#FFFFFF', width: 2 };
    this.insets = { ...zeroInsets, ...options.insets };
  }

  /** The strip: the rectangle less the insets, as high as the side is wide, on its bottom edge. */
  _indicatorRectFor(rect: Rect): Rect {
    const inner = deflateRect(rect, this.insets);
    const h = this.borderSide.width;
    return { left: inner.left, top: inner.top + inner.height - h, width: inner.width, height: h };
  }

  getClipPath(rect: Rect): Rect {
    return this._indicatorRectFor(rect);
  }

  /** The drawn bar for an indicator rectangle, as the style of an absolutely placed box. */
  paintStyle(rect: Rect): CSSProperties {
    const strip = this._indicatorRectFor(rect);
    const pen = this.borderSide.width;
    // Corner radii larger than the strip are scaled down to fit, as a rounded rectangle's are.
    const r = Math.max(0, Math.min(this.radius, strip.height / 2, strip.width / 2));
    return {
      position: 'absolute',
      left: strip.left - pen / 2,
      top: strip.top - pen / 2,
      width: strip.width + pen,
      height: strip.height + pen,
      borderRadius: r + pen / 2,
      background: this.color,
      pointerEvents: 'none',
    };
  }

  equals(other: RRecTabIndicator | null | undefined): boolean {
    return (
      !!other &&
      other.radius === this.radius &&
      other.color === this.color &&
      other.borderSide.color === this.borderSide.color &&
      other.borderSide.width === this.borderSide.width &&
      other.insets.left === this.insets.left &&
      other.insets.top === this.insets.top &&
      other.insets.right === this.insets.right &&
      other.insets.bottom === this.insets.bottom
    );
  }
}

/** Draws `indicator` for the rectangle `rect` (coordinates of the positioned parent). */
export function RRecTabIndicatorView({ indicator, rect }: { indicator: RRecTabIndicator; rect: Rect }) {
  return <div style={indicator.paintStyle(rect)} data-role="tab-indicator" aria-hidden />;
}
