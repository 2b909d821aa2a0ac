import { useTween } from './use_tween';

export interface StuProgressBarProps {
  /** A percentage, 0 to 100; a value outside is drawn at the nearer end. */
  currentValue: number;
  maxValue?: number;
  /** The text of the chip above the bar. */
  displayText: string;
  animatedDuration?: number;
  backgroundColor?: string;
  progressColor?: string;
}

/** The fraction the bar moves to: held to 0..1, not a number (or no maximum) as 0. */
export function barTarget(currentValue: number, maxValue: number): number {
  const fraction = currentValue / maxValue;
  if (!(fraction > 0)) return 0;
  return fraction > 1 ? 1 : fraction;
}

/** The bar's position in hundredths. */
export function barSteps(shown: number): number {
  if (!Number.isFinite(shown)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(shown * 100)));
}

const flex = (grow: number) => ({ flexGrow: grow, flexShrink: 1, flexBasis: 0, minWidth: 0 });

/** A straight animated progress bar with a value chip riding above its end. */
export function StuProgressBar({
  currentValue,
  maxValue = 100,
  displayText,
  animatedDuration = 300,
  backgroundColor = '#74A3F9',
  progressColor = '#FFFFFF',
}: StuProgressBarProps) {
  const target = barTarget(currentValue, maxValue);
  const shown = useTween(target, animatedDuration, { from: 0 });
  const a = barSteps(shown);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }} data-steps={a}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={flex(a)} data-role="chip-before" />
        <div
          style={{
            background: '#fff',
            borderRadius: 20,
            padding: '2px 6px',
            color: '#2066F2',
            fontSize: 12,
            lineHeight: '16px',
            whiteSpace: 'nowrap',
          }}
        >
          {displayText}
        </div>
        <div style={flex(100 - a)} />
      </div>
      <div style={{ height: 6 }} />
      <div style={{ position: 'relative', height: 10, display: 'flex', alignItems: 'center' }}>
        <div
          style={{ position: 'absolute', left: 0, right: 0, height: 3, background: backgroundColor, borderRadius: 8 }}
        />
        <div style={{ position: 'absolute', left: 0, right: 0, display: 'flex', alignItems: 'center' }}>
          <div style={{ ...flex(a), height: 4, background: progressColor, borderRadius: '8px 0 0 8px' }} />
          <div style={flex(100 - a)} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, display: 'flex', alignItems: 'center' }}>
          <div style={flex(a)} data-role="handle-before" />
          <div style={{ width: 10, height: 10, borderRadius: 6, background: progressColor, flex: 'none' }} />
          <div style={flex(100 - a)} />
        </div>
      </div>
    </div>
  );
}
