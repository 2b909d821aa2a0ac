import { ExerciseProgress } from '../../shell/widgets/exercise_progress';

/** The theory-timing card; shows no progress until its loader is built. */
export function TheoryProgressView({ stage }: { stage: number }) {
  return (
    <div data-card="TheoryProgressView" data-stage={stage}>
      <ExerciseProgress
        trackColor="#75A9FC22"
        progressColor="#2066F2"
        gradientColors={['#75A9FC', '#2066F2']}
        title="理论计时"
        percent={0}
        valueText="0.00%"
      />
    </div>
  );
}
