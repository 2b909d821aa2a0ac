/*
 * Drives InputCarLicense through the rendered DOM and watches two results: the plates passed to
 * onChange, gathered in `reported`, and the list left in the preference. Each test starts from
 * fresh stores and an empty `reported`. openPanel must save the plates before rendering, because
 * the component reads the preference once, when its state is created.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshStores } from '../server/testing';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { InputCarLicense } from './input_car_license';
import { renderPage } from './testing';

let reported: string[];

beforeEach(async () => {
  await freshStores();
  reported = [];
});
afterEach(cleanup);

const openPanel = async (plates: string[]) => {
  if (plates.length) await SpUtil.putStringList(SpKeys.CAR_LICENSE_LIST_KEY, plates);
  renderPage(<InputCarLicense onChange={(p) => reported.push(p)} />);
  return screen.getByTestId('car-license');
};
const shownPlate = (panel: HTMLElement) => within(panel).getByRole('button', { name: '选择车牌' }).textContent;

describe('InputCarLicense', () => {
  it('without saved plates it opens adding, and reports every typed plate with prefix and suffix', async () => {
    const panel = await openPanel([]);
    expect(panel.textContent).toContain('请添加车牌');
    expect(within(panel).getByRole('button', { name: '去选择' })).toBeTruthy();
    expect(reported).toEqual([]);
    fireEvent.change(within(panel).getByLabelText('车牌号'), { target: { value: '1234' } });
    expect(reported).toEqual(['赣B1234学']);
    fireEvent.click(within(panel).getByRole('button', { name: '去选择' }));
    expect(panel.textContent).toContain('请选择车牌');
    fireEvent.click(within(panel).getByRole('button', { name: '选择车牌' }));
    expect(within(panel).queryAllByRole('option')).toHaveLength(0);
    // Neither changing mode nor opening the empty menu may report a plate, so the typed one stays
    // the last.
    expect(reported).toEqual(['赣B1234学']);
  });

  it('with saved plates it opens choosing, the plate shown counting as chosen', async () => {
    const panel = await openPanel(['赣B1234学', '赣B5678学']);
    expect(panel.textContent).toContain('请选择车牌');
    expect(shownPlate(panel)).toBe('赣B1234学');
    // This report comes from the mount effect, before any tap.
    expect(reported).toEqual(['赣B1234学']);
    fireEvent.click(within(panel).getByRole('button', { name: '选择车牌' }));
    fireEvent.click(within(panel).getByRole('option', { name: '赣B5678学' }));
    expect(reported).toEqual(['赣B1234学', '赣B5678学']);
    expect(shownPlate(panel)).toBe('赣B5678学');
  });

  // With C chosen at index 2, deleting A at index 0 moves the choice to index 1, still C, so
  // nothing is reported. Deleting the chosen B falls back to the first plate left, A. Deleting the
  // only plate reports an empty one.
  it.each([
    // saved, chosen, deleted: left in the preference, shown afterwards, reported after the deletion
    [['A', 'B', 'C'], 'C', 'A', ['B', 'C'], 'C', null],
    [['A', 'B', 'C'], 'B', 'B', ['A', 'C'], 'A', 'A'],
    [['A'], 'A', 'A', [], '', ''],
  ])('saved %j, chosen %s, %s deleted', async (saved, chosen, deleted, left, shown, report) => {
    const panel = await openPanel(saved);
    const menu = () => fireEvent.click(within(panel).getByRole('button', { name: '选择车牌' }));
    menu();
    fireEvent.click(within(panel).getByRole('option', { name: chosen }));
    // Choosing has already reported, so the list is emptied to leave only what the deletion
    // reports. A null in the table means no call, while '' means a call with an empty plate.
    reported.length = 0;
    menu();
    const row = within(panel).getByRole('option', { name: deleted }).closest('.adm-swipe-action') as HTMLElement;
    // The same delete action sits on both sides of a row, so the label is found more than once and
    // the first is taken.
    fireEvent.click(within(row).getAllByLabelText('删除')[0]!);
    expect(SpUtil.getStringList(SpKeys.CAR_LICENSE_LIST_KEY)).toEqual(left);
    expect(within(panel).queryByRole('option')).toBeNull();
    expect(shownPlate(panel)).toBe(shown);
    expect(reported).toEqual(report === null ? [] : [report]);
  });
});
