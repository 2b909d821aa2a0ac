/*
 * Checks the feature notes page with and without stored update notes: the title that is shown, the
 * fixed date, and the toast that a tap brings up.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { AppFunctionIntroduction } from './app_function_introduction';

beforeEach(async () => {
  // The order matters: storage is emptied first, then the instance held in memory is dropped, so
  // the new one starts without values from an earlier test.
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  vi.spyOn(Toast, 'show').mockResolvedValue();
});
afterEach(cleanup);

// The null row stores nothing, so its title has no version and the tap gives the fallback text.
it.each([
  ['before any check', null, '澜岳行知主要更新', '暂无更新内容'],
  ['after a check', ['1.1.0', '1. 新增夜间灯光模拟考试'], '澜岳行知1.1.0主要更新', '1. 新增夜间灯光模拟考试'],
] as const)('%s', async (_name, stored, title, toast) => {
  if (stored) {
    await SpUtil.putString(SpKeys.updateVersion, stored[0]);
    await SpUtil.putString(SpKeys.updateContent, stored[1]);
  }
  render(<AppFunctionIntroduction />);
  fireEvent.click(screen.getByText(title));
  expect(screen.getByText('2024-02-13')).toBeTruthy();
  expect(Toast.show).toHaveBeenCalledWith(toast);
});
