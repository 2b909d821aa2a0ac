/** One piece of a category's icon line. */
export type IconRowItem = { kind: 'icon'; url: string } | { kind: 'gap' } | { kind: 'count'; text: string };

/**
 * The icon line of a sign category: the first three icons are each followed by a flexible gap; from a
 * fourth icon on, the count with "张" and a chevron stand once, after the last icon.
 */
export function iconRow(iconList: readonly string[], count: number): IconRowItem[] {
  const items: IconRowItem[] = [];
  iconList.forEach((url, p) => {
    items.push({ kind: 'icon', url });
    if (p < 3) items.push({ kind: 'gap' });
  });
  if (iconList.length > 3) items.push({ kind: 'count', text: `${count}张` });
  return items;
}

export interface TileBorders {
  top: boolean;
  right: boolean;
  bottom: boolean;
  left: boolean;
}

/** Borders of tile `index` of `count` in the two-column grid of signs. */
export function tileBorders(index: number, count: number): TileBorders {
  return { top: true, right: index % 2 === 0, bottom: index >= count - 2, left: false };
}
