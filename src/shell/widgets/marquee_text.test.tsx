/*
 * Tests the ticker's page moves and its timer on a fake clock. Moves are checked as the full
 * sequence of transform writes, because the jump to page 0 and the scroll after it happen within
 * one tick and the final style would show just the second.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeWidget } from './marquee_text';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Every transform written to the page track, in order. */
function recordMoves() {
  // The track must already be rendered when this runs, and writes made earlier are not recorded.
  const style = (document.querySelector('[data-page-track]') as HTMLElement).style;
  // The own property defined below hides this inherited accessor, so both its halves are called
  // with the style as receiver to keep the real value working.
  const proto = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(style), 'transform')!;
  const writes: string[] = [];
  Object.defineProperty(style, 'transform', {
    configurable: true,
    get: () => proto.get!.call(style),
    set: (v: string) => {
      writes.push(v);
      proto.set!.call(style, v);
    },
  });
  return { writes, style };
}

describe('MarqueeWidget', () => {
  it('with one item: scrolls to the repeated copy, then jumps back to page 0 and scrolls again', () => {
    render(<MarqueeWidget itemCount={1} itemBuilder={(i) => <span>notice {i}</span>} />);
    // One item still makes two pages: page 0 and the closing copy, both built with index 0.
    expect(screen.getAllByText('notice 0')).toHaveLength(2);
    const { writes, style } = recordMoves();

    act(() => vi.advanceTimersByTime(3999));
    expect(writes).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(writes).toEqual(['translateY(-100%)']);
    expect(style.transition).toBe('transform 1000ms linear');

    // At 8000 ms the current page 1 equals the item count, so this tick writes the jump to 0% and
    // then the move to -100%.
    act(() => vi.advanceTimersByTime(4000));
    expect(writes).toEqual(['translateY(-100%)', 'translateY(0%)', 'translateY(-100%)']);
  });

  it('with three items: moves one page per tick and wraps after the copy', () => {
    render(<MarqueeWidget itemCount={3} itemBuilder={(i) => <span>n{i}</span>} />);
    const { writes } = recordMoves();
    // Five ticks give six writes: three moves reach the copy at -300%, the fourth tick writes both
    // the jump and a move, and the fifth moves on to -200%.
    act(() => vi.advanceTimersByTime(5 * 4000));
    expect(writes).toEqual([
      'translateY(-100%)',
      'translateY(-200%)',
      'translateY(-300%)',
      'translateY(0%)',
      'translateY(-100%)',
      'translateY(-200%)',
    ]);
  });

  it('cancels its timer when it leaves the screen', () => {
    const view = render(<MarqueeWidget itemCount={2} itemBuilder={(i) => <span>m{i}</span>} />);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
