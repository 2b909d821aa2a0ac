/*
 * Drives the school and city pickers through the real navigator and overlay, with the server
 * loaders mocked and the permissions faked. A test opens a page with `open`, lets the loader
 * answer, fail or stay pending, and checks the page stack, the toast or the promise the page
 * closes with. The stack and the overlay live outside the rendered tree, so afterEach has to empty
 * them before the next test renders its hosts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../../platform/analytics';
import { setPermissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { City, handleCityList } from '../../server/records/city';
import { getCityList, getSchoolList } from '../../server/records/login_model';
import { School, handleList } from '../../server/records/school';
import { Navigation, NavigatorHost, stackNavigator } from '../../shell/navigation/navigator';
import { overlay, OverlayHost } from '../../shell/overlay/overlay';
import { Utils } from '../../shell/utils/utils';
import { Toast } from '../../shell/widgets/toast';
import { CityListPage } from './city_list_page';
import { LOCATION_EXPLANATION, LOCATION_WAIT_MS, SchoolListPage } from './school_list_page';

vi.mock('../../shell/splash/splash_screen_page', () => ({ SplashScreenPage: () => <p>起始页</p> }));
vi.mock('../../server/records/login_model', () => ({ getCityList: vi.fn(), getSchoolList: vi.fn() }));

const cities = () =>
  handleCityList(
    City.listFromJson([
      { city: '赣州市', cityId: '360700' },
      { city: '南昌市', cityId: '360100' },
    ]),
  );
const schoolsOf = (cityId: string) =>
  handleList(
    School.listFromJson(
      cityId === '360700'
        ? [
            { id: 1001, schoolName: '赣州通达驾校' },
            { id: 1002, schoolName: '章贡区安顺驾校' },
          ]
        : [{ id: 1101, schoolName: '南昌八一驾校' }],
    ),
  );

/**
 * The promise executor runs at once, so both functions are set before the return, and a test can
 * settle the load at a moment it chooses.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const topName = () => stackNavigator.entries().at(-1)?.name;
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"][data-top="true"]`);
let permissions: FakePermissions;

/**
 * Hands back the promise of the page's result without waiting for it: it settles only when the
 * page closes, so awaiting it here would hang the test.
 */
function open<T>(page: ReactElement, name: string) {
  let result!: Promise<T | undefined>;
  act(() => {
    result = Utils.startPage<T>(page, { name });
  });
  return result;
}

beforeEach(() => {
  vi.spyOn(analytics, 'setCurrentScreen').mockResolvedValue();
  permissions = new FakePermissions();
  // Granted keeps the explanation dialog away; the dialog's own test sets "prompt" before it opens
  // the page.
  permissions.statuses.geolocation = 'granted';
  setPermissions(permissions);
  // A test's mockReturnValue or mockRejectedValue replaces the implementation, and mockClear alone
  // would leave it in place for the next test.
  vi.mocked(getCityList)
    .mockClear()
    .mockImplementation(async () => cities());
  vi.mocked(getSchoolList)
    .mockClear()
    .mockImplementation(async (id) => schoolsOf(id));
  // The test DOM does no layout, so the virtual list is told its sizes: 800 / 50 gives room for 16
  // rows, more than any list here holds.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 50 }}>
      <NavigatorHost />
      <OverlayHost />
    </VirtuosoMockContext.Provider>,
  );
});

// The pops need the host still mounted, so cleanup comes last, once a single page is left in the
// document.
afterEach(async () => {
  act(() => {
    overlay.clear();
    while (Navigation.canPop()) Navigation.pop();
  });
  await waitFor(() => expect(document.querySelectorAll('[data-page]')).toHaveLength(1));
  cleanup();
});

describe.each([
  ['SchoolListPage', () => <SchoolListPage />, getSchoolList, 'showToastErr' as const],
  ['CityListPage', () => <CityListPage />, getCityList, 'show' as const],
])('%s', (name, page, loader, toastKind) => {
  it('drops a load that finishes after it closed: no toast, and the page above stays', async () => {
    const late = deferred<never>();
    vi.mocked(loader).mockReturnValue(late.promise);
    const toast = vi.spyOn(Toast, toastKind);
    void open(page(), name);
    // Waits until the load has reached the server call. Popping earlier could end the school load
    // at the check after its location request, and the late failure would never be exercised.
    await waitFor(() => expect(loader).toHaveBeenCalled());

    act(() => Navigation.pop());
    void open(<p>另一页</p>, 'OtherPage');
    await screen.findByText('另一页');
    // The async act lets the rejection run through the page before the checks; otherwise they
    // could pass merely because nothing had happened yet.
    await act(async () => late.reject(new Error('获取数据失败')));

    expect(topName()).toBe('OtherPage');
    expect(stackNavigator.entries().map((e) => e.name)).toEqual(['splash', 'OtherPage']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('closes without a result on a failed load, saying why', async () => {
    vi.mocked(loader).mockRejectedValue(new Error('服务器开小差了'));
    const toast = vi.spyOn(Toast, toastKind).mockResolvedValue();
    const result = open(page(), name);
    await expect(result).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    expect(topName()).toBe('splash');
  });

  it('shows an empty text, not the loading indicator, for an empty list', async () => {
    vi.mocked(loader).mockResolvedValue([]);
    void open(page(), name);
    const text = name === 'SchoolListPage' ? '该城市暂无驾校' : '暂无可选城市';
    await waitFor(() => expect(within(layer(name)!).getByText(text)).toBeTruthy());
    expect(within(layer(name)!).queryByRole('status', { name: '加载中' })).toBeNull();
  });
});

describe('SchoolListPage', () => {
  it('closes with the tapped school', async () => {
    const result = open<School>(<SchoolListPage />, 'SchoolListPage');
    fireEvent.click(await screen.findByRole('button', { name: '章贡区安顺驾校' }));
    await expect(result).resolves.toMatchObject({ id: 1002, schoolName: '章贡区安顺驾校' });
  });

  it('explains the location permission while the browser may still ask, and loads even if it never answers', async () => {
    permissions.statuses.geolocation = 'prompt';
    void open(<SchoolListPage />, 'SchoolListPage');
    const dialog = await screen.findByRole('dialog', { name: '位置权限' });
    expect(within(dialog).getByText(LOCATION_EXPLANATION)).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog', { name: '位置权限' })).toBeTruthy();

    // the browser has not answered the location request: the list comes once it is given up
    expect(getSchoolList).not.toHaveBeenCalled();
    // Opening the page starts one load at once, which waits up to LOCATION_WAIT_MS for the
    // location answer. 3000 + 1500 ms leaves room for that, where waitFor's default of one second
    // would not.
    await waitFor(() => expect(within(layer('SchoolListPage')!).getByText('赣州通达驾校')).toBeTruthy(), {
      timeout: LOCATION_WAIT_MS + 1500,
    });
    fireEvent.click(within(dialog).getByRole('button', { name: '继续' }));
    // The load from opening the page is the first call and the confirm button's the second; with
    // "prompt" the permission check starts none of its own.
    await waitFor(() => expect(getSchoolList).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('dialog', { name: '位置权限' })).toBeNull();
  });

  it('reloads for another city, not for the same one', async () => {
    void open(<SchoolListPage />, 'SchoolListPage');
    await screen.findByRole('button', { name: '赣州通达驾校' });
    // With the permission granted, opening starts two loads, and the first may be outdated before
    // it calls the server. The count so far is therefore the baseline, not a fixed number.
    const calls = vi.mocked(getSchoolList).mock.calls.length;

    fireEvent.click(screen.getByRole('button', { name: /赣州市/ }));
    fireEvent.click(await within(await waitFor(() => layer('CityListPage')!)).findByRole('button', { name: '南昌市' }));
    await waitFor(() => expect(within(layer('SchoolListPage')!).getByText('南昌八一驾校')).toBeTruthy());
    expect(vi.mocked(getSchoolList).mock.calls.slice(calls)).toEqual([['360100']]);

    // Picking the city already shown makes chooseCity return before it clears the rows or loads,
    // so the single call for 360100 stays the only new one.
    fireEvent.click(within(layer('SchoolListPage')!).getByRole('button', { name: /南昌市/ }));
    fireEvent.click(await within(await waitFor(() => layer('CityListPage')!)).findByRole('button', { name: '南昌市' }));
    await waitFor(() => expect(layer('SchoolListPage')).not.toBeNull());
    expect(vi.mocked(getSchoolList).mock.calls.slice(calls)).toHaveLength(1);
  });
});
