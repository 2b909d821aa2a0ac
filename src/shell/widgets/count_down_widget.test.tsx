/*
 * Runs the countdown under fake timers, which also replace Date, so the interval and the clock it
 * is compared with move together unless a case shifts the clock alone. The cases cover the text,
 * the callback order at zero, catching up after a delay, and cleanup on unmount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownWidget } from './count_down_widget';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts first, so that the component's clearInterval still reaches the fake timer that it
  // started.
  cleanup();
  vi.useRealTimers();
});

const text = () => screen.getByRole('timer').textContent;

describe('CountDownWidget', () => {
  it('shows the title, a blank and 45:00 for 2700 s, then 44:59 after a second', () => {
    render(<CountDownWidget seconds={2700} title="考试还剩" />);
    expect(text()).toBe('考试还剩 45:00');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('考试还剩 44:59');
  });

  it('counts 61 s as 01:01, 01:00, 00:59', () => {
    render(<CountDownWidget seconds={61} title="t" />);
    const seen = [text()];
    for (let i = 0; i < 2; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(text());
    }
    expect(seen).toEqual(['t 01:01', 't 01:00', 't 00:59']);
  });

  it('at 0 runs the finish action before the last tick action, and no tick follows', () => {
    const calls: string[] = [];
    render(
      <CountDownWidget
        seconds={3}
        title="t"
        onFinish={() => calls.push('finish')}
        onTick={(r) => calls.push(`tick ${r}`)}
      />,
    );
    // Seven seconds past the end: an interval left running would add more entries.
    act(() => vi.advanceTimersByTime(10_000));
    expect(calls).toEqual(['tick 2', 'tick 1', 'finish', 'tick 0']);
    expect(text()).toBe('t 00:00');
  });

  it('catches up when the timer was held back (a background tab), finishing once', () => {
    const calls: string[] = [];
    render(
      <CountDownWidget
        seconds={120}
        title="t"
        onFinish={() => calls.push('finish')}
        onTick={(r) => calls.push(`${r}`)}
      />,
    );
    // The clock moves on by 90 s while only one tick is delivered.
    vi.setSystemTime(Date.now() + 90_000);
    // 91 s have passed, so the clock gives 120 − 91 = 29, which wins over the 119 of plain
    // counting down.
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('t 00:29');
    vi.setSystemTime(Date.now() + 60_000);
    // 152 s have passed: 120 − 152 = −32 is held at 0 and the finish action runs. The 5 s after it
    // must add nothing.
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(5000));
    expect(calls).toEqual(['29', 'finish', '0']);
  });

  it('stops its timer when it leaves the screen', () => {
    const onTick = vi.fn();
    const view = render(<CountDownWidget seconds={10} title="t" onTick={onTick} />);
    view.unmount();
    act(() => vi.advanceTimersByTime(3000));
    expect(onTick).not.toHaveBeenCalled();
  });
});
