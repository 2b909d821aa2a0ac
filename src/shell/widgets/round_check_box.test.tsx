/*
 * Pins down who owns the checkbox's value. The box changes its own look on a tap and reports the
 * new value, yet each parent render in these tests makes it take the value passed in. The cases
 * cover a parent that never renders again, one that repeats its old value, one that stores the
 * reported value and one that passes a new value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoundCheckBox } from './round_check_box';

afterEach(cleanup);

const box = () => screen.getByRole('checkbox');

describe('RoundCheckBox', () => {
  it('two taps return it to its first look and report true, then false', () => {
    const values: boolean[] = [];
    // Null starts as unchecked, and since nothing renders the parent again, both taps rely on the
    // box's own state.
    render(<RoundCheckBox value={null} onChanged={(v) => values.push(v)} />);
    const first = box().getAttribute('style');
    expect(box().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
    expect(box().querySelector('svg')).toBeTruthy();
    fireEvent.click(box());
    expect(values).toEqual([true, false]);
    // Comparing the whole style attribute catches any leftover of the checked look, beyond the
    // aria state.
    expect(box().getAttribute('style')).toBe(first);
    expect(box().querySelector('svg')).toBeNull();
  });

  it('a parent that renders again with its old value undoes the tap', () => {
    // The tick exists to force a render; the value passed stays false, so the box drops the tap's
    // true.
    function Parent() {
      const [, setTick] = useState(0);
      return (
        <>
          <RoundCheckBox value={false} onChanged={() => setTick((t) => t + 1)} />
        </>
      );
    }
    render(<Parent />);
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  // Storing the reported value means the render after a tap passes back what the box already
  // shows.
  it('a parent that keeps the reported value stays in step', () => {
    function Parent() {
      const [agreed, setAgreed] = useState(false);
      return (
        <>
          <RoundCheckBox value={agreed} checkedColor="#00CC88" onChanged={setAgreed} />
          <span data-testid="agreed">{String(agreed)}</span>
        </>
      );
    }
    render(<Parent />);
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('agreed').textContent).toBe('true');
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('agreed').textContent).toBe('false');
  });

  it('a parent render with a new value replaces the box value', () => {
    const view = render(<RoundCheckBox value={false} />);
    view.rerender(<RoundCheckBox value />);
    expect(box().getAttribute('aria-checked')).toBe('true');
  });
});
