/** The SVG path of an arc of the ellipse centred (cx, cy) from angle `start`, sweeping `sweep` (radians, clockwise on screen). */
export function ellipseArcPath(cx: number, cy: number, rx: number, ry: number, start: number, sweep: number): string {
  const total = Math.max(-2 * Math.PI, Math.min(2 * Math.PI, sweep));
  if (total === 0) return '';
  const point = (a: number) => `${fmt(cx + rx * Math.cos(a))} ${fmt(cy + ry * Math.sin(a))}`;
  // SVG arcs cannot draw more than a half turn reliably: split into pieces of at most π/2.
  const steps = Math.max(1, Math.ceil(Math.abs(total) / (Math.PI / 2)));
  let d = `M ${point(start)}`;
  for (let i = 1; i <= steps; i++) {
    d += ` A ${fmt(rx)} ${fmt(ry)} 0 0 ${total > 0 ? 1 : 0} ${point(start + (total * i) / steps)}`;
  }
  return d;
}

const fmt = (v: number) => String(Math.round(v * 1000) / 1000);

/** The percent the gauge draws: held to 0..100, not a number as 0. */
export function clampGauge(percent: number): number {
  if (!(percent > 0)) return 0;
  return percent > 100 ? 100 : percent;
}

export interface SemiCircleProgressBarProps {
  /** 0 to 100; a value outside is drawn at the nearer end. */
  percent: number;
  width: number;
  height: number;
  trackColor?: string;
  progressColor?: string;
  progressStrokeWidth?: number;
}

/** A half-ring gauge over the upper half of the oval (0, 0, w, 2h), filled from the left end. */
export function SemiCircleProgressBar({
  percent,
  width,
  height,
  trackColor = 'rgba(117, 169, 252, 0.5)',
  progressColor = '#2066F2',
  progressStrokeWidth = 16,
}: SemiCircleProgressBarProps) {
  const cx = width / 2;
  const track = ellipseArcPath(cx, height, width / 2, height, Math.PI, Math.PI);
  const value = ellipseArcPath(cx, height, width / 2, height, Math.PI, (clampGauge(percent) / 100) * Math.PI);
  return (
    <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }}>
      <path d={track} fill="none" stroke={trackColor} strokeWidth={14} strokeLinecap="round" />
      {value && (
        <path
          data-role="value"
          d={value}
          fill="none"
          stroke={progressColor}
          strokeWidth={progressStrokeWidth}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
