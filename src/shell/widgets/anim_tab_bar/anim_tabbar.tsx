/*
 * Draws a row of tabs whose labels and indicator follow a shared controller. A click only asks the
 * controller to animate; its changes come back through the subscription and render the bar again.
 * Each render takes the label looks from the controller's motion, and the indicator from that
 * motion together with tab edges and label widths measured in the DOM.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { lerp } from '../curves';
import styles from './anim_tabbar.module.css';
import { RRecTabIndicator, RRecTabIndicatorView, zeroInsets, deflateRect, type EdgeInsets } from './rrect_indicator';
import { currentIndicatorRect, lerpColor, styledTabs, type TabLayout } from './tab_geometry';
import type { TabController } from './tab_controller';

export interface TabLabelStyle {
  fontSize: number;
  fontWeight: number;
}

export interface AnimTabBarProps {
  tabs: ReactNode[];
  /**
   * Its length decides whether the bar is drawn at all, while the row itself comes from `tabs`, so
   * the two counts belong together.
   */
  controller: TabController;
  /** Width of the indicator under the label, in pixels. */
  indicatorWidth: number;
  indicator?: RRecTabIndicator;
  /** Height added below the tabs. */
  indicatorWeight?: number;
  /**
   * Taken off the indicator rectangle before the indicator applies its own insets.
   */
  indicatorPadding?: EdgeInsets;
  labelColor?: string;
  unselectedLabelColor?: string;
  labelStyle?: TabLabelStyle;
  unselectedLabelStyle?: TabLabelStyle;
}

/**
 * With the default `indicatorWeight` of 2 the bar is 48 px high.
 */
const TAB_HEIGHT = 46;

function labelLook(
  state: { selected: boolean; t: number } | undefined,
  p: Required<Pick<AnimTabBarProps, 'labelColor' | 'unselectedLabelColor' | 'labelStyle' | 'unselectedLabelStyle'>>,
): CSSProperties {
  // `t` is the share of the opposite look. With weights 700 and 400, t = 0.25 gives 625 on the
  // selected tab and 475 on the other; a tab without a state stays plainly unselected.
  const [style, color] = !state
    ? [p.unselectedLabelStyle, p.unselectedLabelColor]
    : state.selected
      ? [
          mixStyle(p.labelStyle, p.unselectedLabelStyle, state.t),
          lerpColor(p.labelColor, p.unselectedLabelColor, state.t),
        ]
      : [
          mixStyle(p.unselectedLabelStyle, p.labelStyle, state.t),
          lerpColor(p.unselectedLabelColor, p.labelColor, state.t),
        ];
  return { fontSize: style.fontSize, fontWeight: Math.round(style.fontWeight), color };
}

function mixStyle(a: TabLabelStyle, b: TabLabelStyle, t: number): TabLabelStyle {
  return { fontSize: lerp(a.fontSize, b.fontSize, t), fontWeight: lerp(a.fontWeight, b.fontWeight, t) };
}

/**
 * The fixed tab bar of the main pages: equal-width tabs whose label weight and colour blend while the
 * selection moves, and a fixed-width indicator under the label that stretches on its way between tabs.
 */
export function AnimTabBar({
  tabs,
  controller,
  indicatorWidth,
  indicator = new RRecTabIndicator({ radius: 4, color: '#2066F2', borderSide: { color: '#FFFFFF', width: 2 } }),
  indicatorWeight = 2,
  indicatorPadding = zeroInsets,
  labelColor = '#000000',
  unselectedLabelColor = '#000000',
  labelStyle = { fontSize: 16, fontWeight: 700 },
  unselectedLabelStyle = { fontSize: 16, fontWeight: 400 },
}: AnimTabBarProps) {
  // The controller object stays the same while its values change, so the version is what tells
  // React to render again.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const bar = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  // Null until the first measurement, so the first render has no indicator.
  const [layout, setLayout] = useState<TabLayout | null>(null);
  const height = TAB_HEIGHT + indicatorWeight;

  // Tab edges and label widths after layout, again whenever the bar or a label changes size.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => {
      const tabEls = [...el.querySelectorAll<HTMLElement>('[role="tab"]')];
      const offsets = tabEls.map((t) => t.offsetLeft);
      // The bar's inner width closes the last tab: three tabs in 300 px give [0, 100, 200, 300].
      offsets.push(el.clientWidth);
      const labelWidths = tabEls.map((_, i) => labels.current[i]?.getBoundingClientRect().width ?? 0);
      // The arrays are new at each measurement, so they are compared by content; returning the old
      // object spares a needless render.
      setLayout((old) =>
        old &&
        old.height === height &&
        old.offsets.join() === offsets.join() &&
        old.labelWidths.join() === labelWidths.join()
          ? old
          : { offsets, labelWidths, height },
      );
    };
    measure();
    // Without an observer, the sizes are measured again only when the tab count or the height
    // changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Labels of removed tabs leave null entries, which are skipped.
    labels.current.forEach((l) => l && observer.observe(l));
    return () => observer.disconnect();
  }, [tabs.length, height]);

  // Must stay below the hooks, which have to run in the same order at every render.
  if (controller.length === 0) return <div className={styles.empty} />;

  const look = { labelColor, unselectedLabelColor, labelStyle, unselectedLabelStyle };
  const styled = styledTabs(controller);
  // After a change in the number of tabs, the old layout no longer fits; the indicator is left out
  // until there is one more offset than tabs.
  const rect =
    layout && layout.offsets.length === tabs.length + 1
      ? deflateRect(currentIndicatorRect(controller, layout, indicatorWidth), indicatorPadding)
      : null;

  return (
    <div ref={bar} className={styles.bar} role="tablist" style={{ height }}>
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === controller.index}
          aria-posinset={i + 1}
          aria-setsize={tabs.length}
          className={styles.tab}
          onClick={() => controller.animateTo(i)}
        >
          <span
            ref={(el) => {
              labels.current[i] = el;
            }}
            className={styles.label}
            style={labelLook(styled.get(i), look)}
          >
            {tab}
          </span>
        </button>
      ))}
      {rect && <RRecTabIndicatorView indicator={indicator} rect={rect} />}
    </div>
  );
}
