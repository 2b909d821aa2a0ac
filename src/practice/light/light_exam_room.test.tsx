/*
 * Checks `districtText` against stored locations, then renders `LightExamRoom` with the
 * repository's answers mocked. The app-wide store and the stored preferences outlive a single
 * test, so both are reset before each one. The page tests install their mock first, render inside
 * the store's provider, and wait for the promised list before looking at the rows or the error
 * text.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { apiRepository } from '../../server/api_repository';
import { HttpResponse } from '../../server/http_response';
import { appStore } from '../../shell/state/store';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { LightExamRoom, districtText } from './light_exam_room';
import { selectExamIdProvider, voiceDataProvider } from './light_state';

const sites = [
  { province: '江西省', city: '赣州市', county: '章贡区', countyCode: '360702', examSiteName: '赣州考试中心', id: 9 },
  { province: '江西省', city: '赣州市', county: '南康区', countyCode: '360703', examSiteName: '南康区考场', id: 12 },
];

beforeEach(async () => {
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // 0 matches neither site's id, so the page opens with nothing chosen.
  appStore.set(selectExamIdProvider, 0);
});
afterEach(cleanup);

it.each([
  ['nothing stored', null, '--'],
  ['a location without a district', { city: '赣州市' }, '--'],
  ['a location with one', { city: '赣州市', district: '章贡区' }, '章贡区'],
])('the district with %s is %j', async (_name, stored, text) => {
  if (stored) await SpUtil.putObject(SpKeys.locationData, stored);
  expect(districtText()).toBe(text);
});

it('an unreadable stored location shows "--" instead of failing the page', async () => {
  // The inner quotes matter: the stored text is valid JSON, but a string and not an object.
  await SpUtil.putString(SpKeys.locationData, '"not an object"');
  expect(districtText()).toBe('--');
});

it('marks the first site as chosen when none is, and choosing another reloads the voice set', async () => {
  vi.spyOn(apiRepository, 'getExamListData').mockResolvedValue(HttpResponse.success(sites));
  const voice = vi.spyOn(apiRepository, 'getLightAudioData').mockResolvedValue(HttpResponse.success([]));
  render(
    <Provider store={appStore}>
      <LightExamRoom />
    </Provider>,
  );
  await act(() => Promise.resolve());
  expect(screen.getByRole('heading', { name: '切换考场(官方考场)' })).toBeTruthy();
  const rows = within(await screen.findByRole('list', { name: '考场列表' })).getAllByRole('listitem');
  // The chosen row's button holds only an icon, so its text ends after the code, while the other
  // row ends in "选择".
  expect(rows.map((r) => r.textContent)).toEqual([
    '章贡区 赣州考试中心江西省-赣州市(360702)',
    '南康区 南康区考场江西省-赣州市(360703)选择',
  ]);
  // Nothing was tapped: opening the page was enough to choose the first site.
  expect(appStore.get(selectExamIdProvider)).toBe(9);
  expect(screen.getByRole('button', { name: '已选择' }).getAttribute('aria-pressed')).toBe('true');
  const unsub = appStore.sub(voiceDataProvider, () => {});
  // Counted after subscribing, so a load started by the subscription itself is not mistaken for a
  // reload.
  const calls = voice.mock.calls.length;

  fireEvent.click(screen.getByRole('button', { name: '已选择' }));
  expect(voice.mock.calls.length).toBe(calls);

  // A string name must match in full, so "选择" does not also find the "已选择" button.
  fireEvent.click(screen.getByRole('button', { name: '选择' }));
  expect(appStore.get(selectExamIdProvider)).toBe(12);
  expect(voice.mock.calls.length).toBe(calls + 1);
  await act(() => Promise.resolve());
  expect(screen.getAllByRole('button', { name: '选择' })).toHaveLength(1);
  expect(screen.getByRole('button', { name: '已选择' }).closest('li')?.textContent).toContain('南康区考场');
  unsub();
});

it('a failed list shows the error text', async () => {
  vi.spyOn(apiRepository, 'getExamListData').mockResolvedValue(HttpResponse.failure('考场维护中'));
  render(
    <Provider store={appStore}>
      <LightExamRoom />
    </Provider>,
  );
  expect((await screen.findByRole('alert')).textContent).toBe('code:-1--message=考场维护中');
});
