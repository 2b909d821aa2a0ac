/*
 * Drives the two-faced card through real clicks and a fake clock, then reads the result from the
 * DOM: which face has a visible `display`, and the rotation in `data-turns`. Each test starts with
 * empty storage, so the front face leads unless the test signs a coach in before rendering. The
 * last table checks the rotation formula alone, with no card rendered.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureStore } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { FlipCardComponent, flipTurns, useFlipCard, useFlipCardFaceShown } from './flip_card_component';

/**
 * A probe face: clicking it asks the surrounding card for a flip, and `data-shown` exposes what
 * the face itself is told about being on show.
 */
function Face({ name }: { name: string }) {
  const card = useFlipCard();
  const shown = useFlipCardFaceShown();
  return (
    <button type="button" onClick={() => card?.animate()} data-shown={shown}>
      {name}
    </button>
  );
}

/**
 * Both faces are in the DOM at all times, so finding a face by its text proves nothing about
 * visibility; the inline `display` tells which one is on show.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-face]')]
    .filter((f) => f.style.display !== 'none')
    .map((f) => f.textContent);
const turns = () => Number(document.querySelector<HTMLElement>('[data-turns]')!.dataset.turns);

beforeEach(async () => {
  localStorage.clear();
  setSecureStore(new FakeSecureStore());
  SpUtil.resetForTest();
  // Storage is awaited while the clock is still real, so nothing it may wait for can be stuck on
  // fake timers.
  await SpUtil.getInstance();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FlipCardComponent', () => {
  it('shows the front first, and each flip turns to the other face half way through 1.2 s', () => {
    render(<FlipCardComponent front={<Face name="learner" />} back={<Face name="coach" />} />);
    expect(shown()).toEqual(['learner']);
    act(() => screen.getByText('learner').click());
    // 550 ms of 1200 is just short of half way, so the old face is still on show and almost
    // edge-on, a little under 0.5 half turns.
    act(() => vi.advanceTimersByTime(550));
    expect(shown()).toEqual(['learner']);
    expect(turns()).toBeGreaterThan(0.3);
    expect(turns()).toBeLessThanOrEqual(0.5);
    // At 650 ms the half-way point is passed: the face changes and the rotation jumps from about
    // 0.5 to at least 1.5. Both are edge-on, so the swap is not seen.
    act(() => vi.advanceTimersByTime(100));
    expect(shown()).toEqual(['coach']);
    expect(turns()).toBeGreaterThanOrEqual(1.5);
    // At 1250 ms the flip is over, with room for the first frame, which only sets the start time.
    // The rotation goes back to 0 instead of staying at 2.
    act(() => vi.advanceTimersByTime(600));
    expect(turns()).toBe(0);
    act(() => screen.getByText('coach').click());
    act(() => vi.advanceTimersByTime(1300));
    expect(shown()).toEqual(['learner']);
  });

  it('with a coach signed in shows the back first', async () => {
    // The token has to be stored before the render, because the card reads the sign-in state once,
    // when it is made.
    await SpUtil.putString(SpKeys.COACH_TOKE, 'coach-token');
    render(<FlipCardComponent front={<Face name="learner" />} back={<Face name="coach" />} />);
    expect(shown()).toEqual(['coach']);
    expect(screen.getByText('coach').dataset.shown).toBe('true');
    expect(screen.getByText('learner').dataset.shown).toBe('false');
    act(() => screen.getByText('coach').click());
    act(() => vi.advanceTimersByTime(1300));
    expect(shown()).toEqual(['learner']);
  });

  it('a flip restarted after its half-way point does not turn the face again and stays edge-on first', () => {
    render(<FlipCardComponent front={<Face name="learner" />} back={<Face name="coach" />} />);
    act(() => screen.getByText('learner').click());
    // 700 ms is past half way, so the face has changed and the card remembers it. The next click
    // restarts the clock but keeps that memory.
    act(() => vi.advanceTimersByTime(700));
    expect(shown()).toEqual(['coach']);
    act(() => screen.getByText('coach').click());
    act(() => vi.advanceTimersByTime(300));
    // Some 300 ms into the restart the value is near 0.25. The second-half curve only starts to
    // move at 0.5, so the card waits edge-on at exactly 1.5.
    expect(turns()).toBe(1.5);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['coach']);
    expect(turns()).toBe(0);
  });

  it('keeps both faces mounted across flips', () => {
    render(
      <FlipCardComponent
        front={
          <>
            <input aria-label="note" />
            <Face name="learner" />
          </>
        }
        back={<Face name="coach" />}
      />,
    );
    const input = screen.getByLabelText('note') as HTMLInputElement;
    // The value is written straight to the DOM node, so a remount would lose it; the identity
    // check below proves the node is the same one.
    input.value = 'kept';
    act(() => screen.getByText('learner').click());
    act(() => vi.advanceTimersByTime(1300));
    expect(shown()).toEqual(['coach']);
    act(() => screen.getByText('coach').click());
    act(() => vi.advanceTimersByTime(1300));
    expect(screen.getByLabelText('note')).toBe(input);
    expect(input.value).toBe('kept');
  });

  it('the face not shown at first loads behind the other without holding it back', () => {
    // This component never finishes loading. Without a Suspense boundary of its own around the
    // back face, the outer fallback would replace the whole card.
    const Pending = lazy(() => new Promise<never>(() => {}));
    render(
      <Suspense fallback={<p>page loading</p>}>
        <FlipCardComponent front={<Face name="learner" />} back={<Pending />} />
      </Suspense>,
    );
    expect(shown()).toEqual(['learner']);
    expect(screen.queryByText('page loading')).toBeNull();
  });

  it('a control outside any card asks for a flip and nothing happens', () => {
    render(<Face name="alone" />);
    expect(() => screen.getByText('alone').click()).not.toThrow();
  });

  // While running, the first half uses only the first-half curve: 0.25 is half of that stretch,
  // where ease-in gives 0.3153, so the turn is 0.5 * 0.3153, about 0.158. A value of 0.2 with the
  // half already passed is a restarted flip, held at 1.5.
  it.each([
    [0, false, false, 0],
    [0.25, true, false, 0.5 * 0.3153],
    [0.5, true, false, 0.5],
    [0.2, true, true, 1.5],
    [1, true, true, 2],
  ])('at %s (running %s, passed half %s) the card is turned %s half turns', (v, running, passedHalf, expected) => {
    expect(flipTurns(v, running, passedHalf)).toBeCloseTo(expected, 2);
  });
});
