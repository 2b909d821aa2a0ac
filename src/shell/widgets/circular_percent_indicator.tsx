import type { ReactNode } from 'react';
import { useTween } from './use_tween';

export const CircularStrokeCap = { round: 'round', butt: 'butt', square: 'square' } as const;
export type CircularStrokeCap = (typeof CircularStrokeCap)[keyof typeof CircularStrokeCap];

export interface CircularPercentIndicatorProps {
  /** 0.0 to 1.0; a value outside is drawn at the nearer end. */
  percent: number;
  center?: ReactNode;
  progressColor: string;
  radius?: number;
  lineWidth?: number;
  backgroundColor?: string;
  circularStrokeCap?: CircularStrokeCap;
  animationDuration?: number;
}

/** The fraction the ring draws: a value outside 0..1 is held at the nearer end, not a number as 0. */
export function clampPercent(percent: number): number {
  if (!(percent > 0)) return 0;
  return percent > 1 ? 1 : percent;
}

/** An animated ring: a faint track and an arc from the top, clockwise, that moves from its last value to the new one. */
export function CircularPercentIndicator({
  percent,
  center,
  progressColor,
  radius = 60,
  lineWidth = 6,
  backgroundColor = 'rgba(117, 169, 252, 0.133)',
  circularStrokeCap = CircularStrokeCap.round,
  animationDuration = 500,
}: CircularPercentIndicatorProps) {
  const drawn = useTween(clampPercent(percent), animationDuration, { from: 0 });
  const diameter = radius * 2;
  const r = (diameter - lineWidth) / 2;
  const c = diameter / 2;
  const circumference = 2 * Math.PI * r;
  const arc = drawn * circumference;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: diameter, height: diameter }}>
        <svg width={diameter} height={diameter} style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
          <circle cx={c} cy={c} r={r} fill="none" stroke={backgroundColor} strokeWidth={lineWidth} />
          {drawn > 0 && (
            <circle
              data-progress={drawn}
              cx={c}
              cy={c}
              r={r}
              fill="none"
              stroke={progressColor}
              strokeWidth={6}
              strokeLinecap={circularStrokeCap}
              strokeDasharray={`${arc} ${circumference}`}
              transform={`rotate(-90 ${c} ${c})`}
            />
          )}
        </svg>
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {center}
        </div>
      </div>
    </div>
  );
}
