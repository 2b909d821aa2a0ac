import { lerpRect, type Rect } from './rrect_indicator';

/** What the painter and the labels read of a controller. */
export interface TabMotion {
  length: number;
  index: number;
  previousIndex: number;
  value: number;
  indexIsChanging: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How far a tap's move has gone: 1 at its start, 0 when it arrives. */
export function indexChangeProgress(m: TabMotion): number {
  if (!m.indexIsChanging) return clamp(Math.abs(m.index - m.value), 0, 1);
  const span = Math.abs(m.index - m.previousIndex);
  return span === 0 ? 0 : Math.abs(m.value - m.index) / span;
}

/** How far the drawn position is from tab `k`, at most 1. */
export function dragAnimation(m: TabMotion, k: number): number {
  return clamp(Math.abs(clamp(m.value, 0, Math.max(0, m.length - 1)) - k), 0, 1);
}

/** A tab styled on its own: selected or not, and how far (0..1) it has moved away from its own look. */
export interface TabStyleState {
  selected: boolean;
  t: number;
}

/** The tabs that get their own style this frame; the rest show the unselected look. */
export function styledTabs(m: TabMotion): Map<number, TabStyleState> {
  const styled = new Map<number, TabStyleState>();
  if (m.length === 0) return styled;
  if (m.indexIsChanging) {
    const t = indexChangeProgress(m);
    styled.set(m.index, { selected: true, t });
    if (m.previousIndex !== m.index) styled.set(m.previousIndex, { selected: false, t });
    return styled;
  }
  const i = m.index;
  styled.set(i, { selected: true, t: dragAnimation(m, i) });
  if (i > 0) styled.set(i - 1, { selected: false, t: 1 - dragAnimation(m, i - 1) });
  if (i < m.length - 1) styled.set(i + 1, { selected: false, t: 1 - dragAnimation(m, i + 1) });
  return styled;
}

export interface TabLayout {
  /** x of each tab edge: one more than the tabs. */
  offsets: number[];
  /** laid-out width of each tab's label. */
  labelWidths: number[];
  height: number;
}

/** The indicator rectangle of tab `i` with `travel` left: fixed width centred on the label, stretching mid-way. */
export function indicatorRect(layout: TabLayout, indicatorWidth: number, i: number, travel: number): Rect {
  const tabLeft = layout.offsets[i] ?? 0;
  const tabRight = layout.offsets[i + 1] ?? tabLeft;
  const labelWidth = layout.labelWidths[i] ?? 0;
  const e = (tabRight - tabLeft - labelWidth) / 2;
  const stretch = travel !== 0 ? labelWidth * 2 * (travel < 0.5 ? travel : 1 - travel) : indicatorWidth;
  return {
    left: tabLeft + e + labelWidth / 2 - indicatorWidth / 2,
    top: 0,
    width: Math.max(indicatorWidth, stretch),
    height: layout.height,
  };
}

/** Where the indicator is drawn now: between the tab it leaves and the one it heads for. */
export function currentIndicatorRect(m: TabMotion, layout: TabLayout, indicatorWidth: number): Rect {
  const maxTabIndex = layout.offsets.length - 2;
  const up = m.index > m.value;
  const from = clamp(up ? Math.floor(m.value) : Math.ceil(m.value), 0, maxTabIndex);
  const to = clamp(up ? from + 1 : from - 1, 0, maxTabIndex);
  const x = Math.abs(m.index - m.value);
  return lerpRect(
    indicatorRect(layout, indicatorWidth, from, x),
    indicatorRect(layout, indicatorWidth, to, x),
    Math.abs(m.value - from),
  );
}

/** Linear blend of two CSS colours written #rgb, #rrggbb, #rrggbbaa, rgb() or rgba(). */
export function lerpColor(a: string, b: string, t: number): string {
  if (a === b) return a;
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  const mix = ca.map((v, k) => v + (cb[k]! - v) * t);
  return `rgba(${Math.round(mix[0]!)}, ${Math.round(mix[1]!)}, ${Math.round(mix[2]!)}, ${Math.round(mix[3]! * 1000) / 1000})`;
}

function parseColor(c: string): [number, number, number, number] | null {
  const text = c.trim().toLowerCase();
  if (text === 'black') return [0, 0, 0, 1];
  if (text === 'white') return [255, 255, 255, 1];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let h = hex[1]!;
    if (h.length === 3) h = [...h].map((ch) => ch + ch).join('');
    const n = (k: number) => parseInt(h.slice(k, k + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(text);
  if (fn) {
    const parts = fn[1]!
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length >= 3 && parts.every((p) => Number.isFinite(p))) {
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    }
  }
  return null;
}
