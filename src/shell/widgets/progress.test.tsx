/*
 * Checks how the progress widgets treat values outside their range and how the ring animates. The
 * components are rendered on a fake clock, the animated ones are given time to settle, and the
 * drawn state is then read from data attributes, path data or flex values.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircularPercentIndicator } from './circular_percent_indicator';
import { ExerciseProgress, ringPercent } from './exercise_progress';
import { SemiCircleProgressBar } from './half_circle_progressbar';
import { StuProgressBar } from './stu_progress_bar_new';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads as 0 when the element or its attribute is absent.
 */
const drawnProgress = () => Number(document.querySelector('[data-progress]')?.getAttribute('data-progress') ?? 0);

describe('ExerciseProgress', () => {
  it.each([
    [0, 0.001],
    [-0.4, 0.001],
    [Number.NaN, 0.001],
    [0.42, 0.42],
    [1.7, 1],
  ])('percent %s is drawn as %s', (given, drawn) => {
    expect(ringPercent(given)).toBe(drawn);
  });

  // An empty value still renders a span, but one without text or size, so the card's text content
  // is the title alone.
  it('an empty value text shows only the title', () => {
    const { container } = render(
      <ExerciseProgress
        progressColor="#47D4B0"
        gradientColors={['#5DE6BA', '#47D4B0']}
        title="顺序练习"
        percent={0}
        valueText=""
      />,
    );
    expect(container.textContent).toBe('顺序练习');
    act(() => vi.advanceTimersByTime(600));
    expect(drawnProgress()).toBeCloseTo(0.001);
  });
});

describe('CircularPercentIndicator', () => {
  // The indicator limits its own input to 0..1. Unlike ringPercent it turns negatives and NaN into
  // a plain 0, so the small dot comes from ExerciseProgress.
  it.each([
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.25, 0.25],
  ])('percent %s is drawn as %s', (given, drawn) => {
    render(<CircularPercentIndicator percent={given} progressColor="#000" />);
    act(() => vi.advanceTimersByTime(600));
    expect(drawnProgress()).toBeCloseTo(drawn);
  });

  it('rebuilt from 0.3 to 0.6 animates over 500 ms from 0.3', () => {
    const view = render(<CircularPercentIndicator percent={0.3} progressColor="#2066F2" />);
    act(() => vi.advanceTimersByTime(600));
    expect(drawnProgress()).toBeCloseTo(0.3);
    view.rerender(<CircularPercentIndicator percent={0.6} progressColor="#2066F2" />);
    // Halfway through the 500 ms, an even run from 0.3 to 0.6 stands at 0.45; a restart from 0
    // would be near 0.3 and fail the lower bound.
    act(() => vi.advanceTimersByTime(250));
    expect(drawnProgress()).toBeGreaterThan(0.4);
    expect(drawnProgress()).toBeLessThan(0.5);
    // Brings the total to 550 ms, just past the end of the animation.
    act(() => vi.advanceTimersByTime(300));
    expect(drawnProgress()).toBeCloseTo(0.6);
  });
});

describe('SemiCircleProgressBar', () => {
  // At 240 by 120 the arc has its centre at (120, 120) and both radii 120. It starts at angle π,
  // which is (0, 120), and 50 percent sweeps π/2 to reach (120, 0). Zero percent gives no path, so
  // the value element is not rendered.
  it('with 0 draws only the track; with 50 the value arc ends at the top centre', () => {
    const view = render(<SemiCircleProgressBar percent={0} width={240} height={120} />);
    expect(document.querySelector('[data-role="value"]')).toBeNull();
    view.rerender(<SemiCircleProgressBar percent={50} width={240} height={120} />);
    const d = document.querySelector('[data-role="value"]')!.getAttribute('d')!;
    expect(d.startsWith('M 0 120')).toBe(true);
    expect(d.endsWith('120 0')).toBe(true);
  });

  // 150 is held to 100, so both rows sweep the full π and end at (240, 120).
  it.each([
    [150, '240 120'],
    [100, '240 120'],
  ])('%s ends the value arc at the right end', (percent, end) => {
    render(<SemiCircleProgressBar percent={percent} width={240} height={120} />);
    expect(document.querySelector('[data-role="value"]')!.getAttribute('d')!.endsWith(end)).toBe(true);
  });

  // NaN fails every comparison, so the gauge's "not greater than 0" test catches it along with
  // negatives.
  it.each([-10, Number.NaN])('%s draws only the track', (percent) => {
    render(<SemiCircleProgressBar percent={percent} width={240} height={120} />);
    expect(document.querySelector('[data-role="value"]')).toBeNull();
  });
});

describe('StuProgressBar', () => {
  // The label shows the text as given while the position is held to 0..100: 150 reads "150%" but
  // sits at step 100.
  it.each([
    [0, '0'],
    [100, '100'],
    [150, '100'],
    [-20, '0'],
    [Number.NaN, '0'],
  ])('value %s puts the chip and the handle at step %s', (value, steps) => {
    render(<StuProgressBar currentValue={value} displayText={`${value}%`} />);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText(`${value}%`)).toBeTruthy();
    const before = document.querySelector('[data-role="chip-before"]') as HTMLElement;
    const handle = document.querySelector('[data-role="handle-before"]') as HTMLElement;
    expect(before.style.flexGrow).toBe(steps);
    expect(handle.style.flexGrow).toBe(steps);
  });
});
