/*
 * Checks the tab bar from its arithmetic up to the rendered component. The geometry and styling
 * tests pass plain motion and layout objects, so each expected number can be worked out by hand.
 * The component tests use a real controller and move a fake clock through its animation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimTabBar } from './anim_tabbar';
import { RRecTabIndicator } from './rrect_indicator';
import { TabController } from './tab_controller';
import { currentIndicatorRect, indicatorRect, styledTabs, type TabMotion, type TabLayout } from './tab_geometry';

beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the fake clock is still in place, and only then do real timers
// return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Defaults describe three tabs at rest on the first one; a case names only the fields that differ.
 */
const motion = (m: Partial<TabMotion>): TabMotion => ({
  length: 3,
  index: 0,
  previousIndex: 0,
  value: 0,
  indexIsChanging: false,
  ...m,
});

// Three 100 px tabs with 40 px labels.
const layout: TabLayout = { offsets: [0, 100, 200, 300], labelWidths: [40, 40, 40], height: 48 };

// Label centres lie at 50, 150 and 250, so an indicator 20 px wide rests at 40, 140 and 240.
describe('indicator', () => {
  // Three 100 px tabs with labels of 40, 60 and 20 px; indicator width 20.
  const uneven: TabLayout = { offsets: [0, 100, 200, 300], labelWidths: [40, 60, 20], height: 48 };

  // The width peaks half way and is the same on both sides of it: a 60 px label gives 60 × 2 ×
  // 0.25 = 30 at x = 0.25 and at 0.75. `left` does not move with the width.
  it.each<[string, number, number, number, number]>([
    // case, tab, travel x, left (label centre − 10), width: max(20, label × 2 × min(x, 1 − x)) when x ≠ 0
    ['at rest', 0, 0, 40, 20],
    ['at rest, wider label', 1, 0, 140, 20],
    ['a quarter of the way', 1, 0.25, 140, 30],
    ['half way: as wide as the label', 1, 0.5, 140, 60],
    ['three quarters', 1, 0.75, 140, 30],
    ['arriving (x = 1)', 1, 1, 140, 20],
    ['a label narrower than the indicator never shrinks it', 2, 0.5, 240, 20],
  ])('indicatorRect: %s (tab %i, x %s) → left %s, width %s', (_case, tab, x, left, width) => {
    expect(indicatorRect(uneven, 20, tab, x)).toEqual({ left, top: 0, width, height: 48 });
  });

  // Swiping back to tab 0 at value 0.25 starts from ceil(0.25) = 1 and blends by 0.75. Left goes
  // from 140 towards 40 and gives 65; the widths 30 and 20 give 22.5.
  it.each<[string, Partial<TabMotion>, number, number]>([
    // from = floor(v) when index > v, else ceil(v); to = from ± 1 within the tabs; blend by |v − from|
    ['resting on tab 1', { index: 1, value: 1 }, 140, 20],
    ['tap 0 → 1 half way', { index: 1, previousIndex: 0, value: 0.5, indexIsChanging: true }, 90, 50],
    ['tap 1 → 2 half way', { index: 2, previousIndex: 1, value: 1.5, indexIsChanging: true }, 190, 40],
    ['swiped back a quarter towards tab 0', { index: 0, value: 0.25 }, 65, 22.5],
    ['resting on the last tab', { index: 2, value: 2 }, 240, 20],
  ])('currentIndicatorRect: %s → left %s, width %s', (_case, m, left, width) => {
    const r = currentIndicatorRect(motion(m), uneven, 20);
    // Blended values are fractions, so they are compared with a tolerance.
    expect(r.left).toBeCloseTo(left);
    expect(r.width).toBeCloseTo(width);
  });

  it('rests as the indicator width centred under the selected label', () => {
    expect(currentIndicatorRect(motion({ index: 1, value: 1 }), layout, 20)).toEqual({
      left: 140,
      top: 0,
      width: 20,
      height: 48,
    });
  });

  it('is as wide as the label half-way between two tabs', () => {
    const r = currentIndicatorRect(
      motion({ index: 1, value: 0.5, indexIsChanging: true, previousIndex: 0 }),
      layout,
      20,
    );
    expect(r.width).toBeCloseTo(40);
  });

  // The lone label is centred at 150, and half of the 12 px indicator puts the left edge at 144.
  it('with a single tab never travels', () => {
    const one: TabLayout = { offsets: [0, 300], labelWidths: [40], height: 48 };
    expect(currentIndicatorRect(motion({ length: 1 }), one, 12).left).toBe(144);
  });

  // The strip is 2 px high and sits on the bottom edge after the inset: 48 − 5 − 2 = 41, or 46
  // without one.
  it.each([
    [{ bottom: 5 }, 48 - 5 - 2],
    [{}, 48 - 2],
  ])('with insets %j the strip starts at y %i', (insets, top) => {
    // Radius 4 is cut to 1, half the strip's height, and half the 2 px side is added, which gives
    // the drawn radius of 2.
    const indicator = new RRecTabIndicator({
      radius: 4,
      color: '#2066F2',
      borderSide: { color: '#fff', width: 2 },
      insets,
    });
    expect(indicator._indicatorRectFor({ left: 10, top: 0, width: 20, height: 48 })).toEqual({
      left: 10,
      top,
      width: 20,
      height: 2,
    });
    // The outlined strip draws a solid bar twice the side width high, centred on the strip.
    expect(indicator.paintStyle({ left: 10, top: 0, width: 20, height: 48 })).toMatchObject({
      top: top - 1,
      height: 4,
      width: 22,
      borderRadius: 2,
    });
  });
});

describe('label styling', () => {
  // Value 1 is half of the way from 0 to 2, so t is 0.5 for both ends. Tab 1 gets no entry
  // although the position is right on it.
  it('a tap two places away styles only the old and the new tab', () => {
    const styled = styledTabs(motion({ index: 2, previousIndex: 0, value: 1, indexIsChanging: true }));
    expect([...styled.keys()].sort()).toEqual([0, 2]);
    expect(styled.get(2)).toEqual({ selected: true, t: 0.5 });
    expect(styled.get(0)).toEqual({ selected: false, t: 0.5 });
  });

  // No index change is under way here, so the neighbour is found from the value alone.
  it('a swipe half way blends the current tab and its neighbour in opposite directions', () => {
    const styled = styledTabs(motion({ index: 0, value: 0.5 }));
    expect(styled.get(0)).toEqual({ selected: true, t: 0.5 });
    expect(styled.get(1)).toEqual({ selected: false, t: 0.5 });
  });
});

describe('AnimTabBar', () => {
  it('a controller without tabs gives an empty bar 48 pixels high', () => {
    const { container } = render(<AnimTabBar tabs={[]} controller={new TabController(0)} indicatorWidth={20} />);
    expect(container.querySelector('[role="tablist"]')).toBeNull();
    expect(container.firstElementChild?.className).toMatch(/empty/);
  });

  // The index jumps to the new tab at once, while the value and the label weights follow over
  // time.
  it('a tap animates the controller to the tab and the labels end in their own looks', () => {
    const controller = new TabController(3);
    render(<AnimTabBar tabs={['科目二', '科目三', '模拟器']} controller={controller} indicatorWidth={12} />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('科目二').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('模拟器'));
    expect(controller.index).toBe(2);
    expect(controller.indexIsChanging).toBe(true);
    // `act` lets React render the controller's updates before the labels are read.
    act(() => vi.advanceTimersByTime(150));
    const mid = Number((tab('模拟器').firstElementChild as HTMLElement).style.fontWeight);
    expect(mid).toBeGreaterThan(400);
    expect(mid).toBeLessThan(700);
    // The middle tab keeps the plain weight while the selection passes over it.
    expect((tab('科目三').firstElementChild as HTMLElement).style.fontWeight).toBe('400');
    // 550 ms in all, by which time the animation has ended and the weights are exactly 700 and
    // 400.
    act(() => vi.advanceTimersByTime(400));
    expect(controller.indexIsChanging).toBe(false);
    expect(controller.value).toBe(2);
    expect((tab('模拟器').firstElementChild as HTMLElement).style.fontWeight).toBe('700');
    expect((tab('科目二').firstElementChild as HTMLElement).style.fontWeight).toBe('400');
    expect(tab('模拟器').getAttribute('aria-selected')).toBe('true');
  });
});
