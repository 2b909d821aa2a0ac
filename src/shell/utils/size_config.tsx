import type { ReactElement } from 'react';

export interface ScreenMetrics {
  width: number;
  height: number;
}

function windowMetrics(): ScreenMetrics {
  // the build renders the splash page without a window
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Screen size in CSS pixels, kept by `init` (the splash page calls it at every render). */
export class SizeConfig {
  private static _instance: SizeConfig | null = null;
  private metrics: ScreenMetrics | null = null;

  private static get instance(): SizeConfig {
    SizeConfig._instance ??= new SizeConfig();
    return SizeConfig._instance;
  }

  static init(metrics: ScreenMetrics = windowMetrics()): void {
    SizeConfig.instance.metrics = { width: metrics.width, height: metrics.height };
  }

  private static read(): ScreenMetrics {
    const metrics = SizeConfig.instance.metrics;
    if (!metrics) throw new Error('SizeConfig.init has not run yet');
    return metrics;
  }

  static get screenWidth(): number {
    return SizeConfig.read().width;
  }

  static get screenHeight(): number {
    return SizeConfig.read().height;
  }

  /** Test-only: back to the state before the first `init`. */
  static resetForTest(): void {
    SizeConfig._instance = null;
  }
}

/** The measured screen width, or the window's before the splash page measured it (a test, a restored page). */
export function screenWidthOrWindow(): number {
  try {
    return SizeConfig.screenWidth;
  } catch {
    return typeof window === 'undefined' ? 390 : window.innerWidth;
  }
}

/** An empty box `factor` × 15 px wide (a horizontal gap). */
export function sizeWPadding15(factor: number): ReactElement {
  const width = factor * 15;
  return <div aria-hidden style={{ width, minWidth: width, flex: 'none' }} />;
}

/** An empty box `factor` × 15 px high (a vertical gap). */
export function sizeHPadding15(factor: number): ReactElement {
  const height = factor * 15;
  return <div aria-hidden style={{ height, minHeight: height, flex: 'none' }} />;
}

/** Corner radius of cards and buttons, as a CSS value. */
export const mainRadius = '10px';
/** The larger corner radius, as a CSS value. */
export const mainRadius20 = '20px';
