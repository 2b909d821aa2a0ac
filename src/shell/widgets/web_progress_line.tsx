/** The primary-blue loading line over a web page's top edge, shown while the progress is below 100. */
export function WebProgressLine({ progress, height }: { progress: number; height: number }) {
  if (progress >= 100) return null;
  return (
    <div
      role="progressbar"
      aria-label="网页加载进度"
      aria-valuenow={progress}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        zIndex: 1,
        height,
        width: `${Math.max(0, progress)}%`,
        background: '#2066F2',
      }}
    />
  );
}
