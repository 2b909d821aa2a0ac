import { CircularPercentIndicator } from './circular_percent_indicator';

export interface ExerciseProgressProps {
  trackColor?: string;
  progressColor: string;
  gradientColors: string[];
  title: string;
  percent: number;
  valueText: string;
}

/** The percent the ring draws: at most 1, and a dot (0.001) for nothing, less or not a number. */
export function ringPercent(percent: number): number {
  if (percent > 1) return 1;
  if (!(percent > 0)) return 0.001;
  return percent;
}

export function buildProgressText(text: string) {
  if (text === '') return <span style={{ display: 'block', width: 0, height: 0 }} />;
  return <span style={{ color: '#fff', fontSize: 14 }}>{text}</span>;
}

/** A round progress card: a ring around a gradient disc with a title and a value. */
export function ExerciseProgress({ progressColor, gradientColors, title, percent, valueText }: ExerciseProgressProps) {
  const background =
    gradientColors.length > 1 ? `linear-gradient(90deg, ${gradientColors.join(', ')})` : (gradientColors[0] ?? 'none');
  return (
    <CircularPercentIndicator
      percent={ringPercent(percent)}
      progressColor={progressColor}
      center={
        <div style={{ position: 'absolute', inset: 8, display: 'flex' }}>
          <div
            style={{
              flex: 1,
              borderRadius: 70,
              background,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
            }}
          >
            <span style={{ color: '#fff', fontSize: 14 }}>{title}</span>
            {buildProgressText(valueText)}
          </div>
        </div>
      }
    />
  );
}
