/*
 * Checks the layout rules for icon rows and tile borders as plain functions, then the two traffic
 * pages mounted in the real navigator with their repository calls stubbed. The page tests rely on
 * `freshStudy` for clean stores before each mount and on `mountPage` returning only once the page
 * is on top.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRepository } from '../server/api_repository';
import { HttpResponse } from '../server/http_response';
import { freshStudy, mountPage } from './testing';
import { TrafficIndexScreen } from './traffic_index_screen';
import { TrafficListScreen } from './traffic_list_screen';
import { iconRow, tileBorders } from './traffic_rules';

const icons = (n: number) => Array.from({ length: n }, (_, i) => `i${i}`);
/**
 * Writes a row as text, "I" for an icon and "_" for a gap. The count is fixed at 9, so the label
 * visibly comes from that argument and not from the number of icons.
 */
const shape = (n: number) =>
  iconRow(icons(n), 9)
    .map((item) => (item.kind === 'icon' ? 'I' : item.kind === 'gap' ? '_' : item.text))
    .join(' ');

describe('icon row', () => {
  it.each([
    [0, ''],
    [3, 'I _ I _ I _'],
    [4, 'I _ I _ I _ I 9张'],
    [5, 'I _ I _ I _ I I 9张'],
  ])('%i icons: %s', (n, expected) => {
    expect(shape(n)).toBe(expected);
  });
});

describe('tile borders', () => {
  it('five tiles: top on all, right on the left column, bottom on the last two, never left', () => {
    const b = Array.from({ length: 5 }, (_, i) => tileBorders(i, 5));
    expect(b.every((t) => t.top && !t.left)).toBe(true);
    expect(b.map((t) => t.right)).toEqual([true, false, true, false, true]);
    // In two columns the five tiles form rows 0-1, 2-3 and 4. Index 3 has no tile beneath it, so
    // it closes the grid at the bottom just as index 4 does.
    expect(b.map((t) => t.bottom)).toEqual([false, false, false, true, true]);
  });
});

describe('traffic pages', () => {
  beforeEach(async () => {
    await freshStudy();
  });
  afterEach(cleanup);

  // Looks the page up at the time of the call, so it must run after `mountPage`. Dialogs are
  // searched through `screen` instead of this page scope.
  const top = (name: string) => within(document.querySelector<HTMLElement>(`[data-page="${name}"]`)!);

  it('shows every category of the reply, also fewer than ten', async () => {
    // The second category has no `iconList` and must still get its row; the first has four icons,
    // the smallest case in the table above that shows a count.
    vi.spyOn(apiRepository, 'getTrafficIndex').mockResolvedValue(
      HttpResponse.success([
        { count: 4, type: 1, typeName: '警告标志', iconList: icons(4) },
        { count: 0, type: 5, typeName: '其他标志' },
      ]),
    );
    await mountPage(<TrafficIndexScreen />, 'TrafficIndexScreen');
    const page = top('TrafficIndexScreen');
    expect(await page.findByText('警告标志')).toBeTruthy();
    expect(page.getByText('其他标志')).toBeTruthy();
    expect(page.getByText('4张')).toBeTruthy();
  });

  it.each([
    ['TrafficIndexScreen', '交通标志加载失败'],
    ['TrafficListScreen', '交通图标加载失败'],
  ])('%s shows "%s" on a failed load', async (name, text) => {
    // Both calls are stubbed because the same body serves either page. A failed response makes the
    // loader throw, which leads to the page's fixed error text.
    vi.spyOn(apiRepository, 'getTrafficIndex').mockResolvedValue(HttpResponse.failure('x'));
    vi.spyOn(apiRepository, 'getTrafficList').mockResolvedValue(HttpResponse.failure('x'));
    const page =
      name === 'TrafficIndexScreen' ? <TrafficIndexScreen /> : <TrafficListScreen type={3} typeName="指示标志" />;
    await mountPage(page, name);
    expect(await top(name).findByText(text)).toBeTruthy();
  });

  it('opens "标志详情" for an empty introduction too, and nothing for an absent one', async () => {
    const list = vi.spyOn(apiRepository, 'getTrafficList').mockResolvedValue(
      HttpResponse.success([
        { summary: '出口', iconUrl: '/a.svg', introduction: '' },
        { summary: '急弯路', iconUrl: '/b.svg' },
        { summary: '直行', iconUrl: '/c.svg', introduction: '直行：只准直行。' },
      ]),
    );
    await mountPage(<TrafficListScreen type={3} typeName="指示标志" />, 'TrafficListScreen');
    expect(list).toHaveBeenCalledWith(3);
    const page = top('TrafficListScreen');
    // The picture has an empty alt text, so the tile's accessible name is its summary alone.
    fireEvent.click(await page.findByRole('button', { name: '急弯路' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(page.getByRole('button', { name: '出口' }));
    const dialog = await screen.findByRole('dialog', { name: '标志详情' });
    expect(dialog.querySelector('p')!.textContent).toBe('');
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    // The first dialog has to be gone before the next tile is tapped, so the last check sees only
    // the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(page.getByRole('button', { name: '直行' }));
    expect(await screen.findByText('直行：只准直行。')).toBeTruthy();
  });
});
