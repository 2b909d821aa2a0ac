/*
 * Runs the learner sign-in page in the real navigator together with the real school picker; only
 * the list requests and the start page are mocked. Each test begins with cleared settings and the
 * page on top, and ends with everything above the start page popped. The cases cover how a picked
 * school is kept or cleared, how the consent toggles, and the attributes of the password field.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { analytics } from '../platform/analytics';
import { setPermissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake_permissions';
import { getSchoolList } from '../server/records/login_model';
import { School, handleList } from '../server/records/school';
import { Navigation, NavigatorHost } from '../shell/navigation/navigator';
import { overlay, OverlayHost } from '../shell/overlay/overlay';
import { settings } from '../shell/settings';
import { SpUtil } from '../shell/stores/sp_util';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';
import { LoginAuthPage } from './login_auth_page';

vi.mock('../shell/splash/splash_screen_page', () => ({ SplashScreenPage: () => <p>起始页</p> }));
// vi.mock is hoisted above the imports, so the getSchoolList imported here is already the mock
// that the set-up gives its answer.
vi.mock('../server/records/login_model', () => ({ getCityList: vi.fn(), getSchoolList: vi.fn() }));

/**
 * Finds a page only while it is on top, so a covered page gives null; waiting for a result
 * therefore also waits for the page change.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"][data-top="true"]`);
const loginLayer = () => within(layer('LoginAuthPage')!);

beforeEach(async () => {
  vi.spyOn(analytics, 'setCurrentScreen').mockResolvedValue();
  const permissions = new FakePermissions();
  permissions.statuses.geolocation = 'granted';
  setPermissions(permissions);
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  vi.mocked(getSchoolList).mockImplementation(async () =>
    handleList(School.listFromJson([{ id: 1001, schoolName: '赣州通达驾校' }])),
  );
  // The virtual list measures its viewport to decide what to draw. A test DOM has no layout, so
  // this context supplies the sizes; without them the school would not be rendered.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 50 }}>
      <NavigatorHost />
      <OverlayHost />
    </VirtuosoMockContext.Provider>,
  );
  act(() => void Utils.startPage(<LoginAuthPage />, { name: 'LoginAuthPage' }));
  await screen.findByText('学员请登录');
});

afterEach(async () => {
  act(() => {
    overlay.clear();
    while (Navigation.canPop()) Navigation.pop();
  });
  // The start page at the bottom cannot be popped, so one page element is what remains once the
  // others have gone.
  await waitFor(() => expect(document.querySelectorAll('[data-page]')).toHaveLength(1));
  cleanup();
});

it('clears the school when the picker closes without a pick, and then stops at "请选择驾校"', async () => {
  const errors = vi.spyOn(Toast, 'showToastErr').mockResolvedValue();
  fireEvent.click(loginLayer().getByRole('button', { name: '请选择驾校' }));
  await waitFor(() => expect(layer('SchoolListPage')).not.toBeNull());
  fireEvent.click(await within(layer('SchoolListPage')!).findByRole('button', { name: '赣州通达驾校' }));
  await waitFor(() => expect(loginLayer().getByRole('button', { name: '赣州通达驾校' })).toBeTruthy());

  // The picker is opened a second time with a school already chosen and then left with the back
  // button; the prompt must return in place of the name.
  fireEvent.click(loginLayer().getByRole('button', { name: '赣州通达驾校' }));
  await waitFor(() => expect(layer('SchoolListPage')).not.toBeNull());
  fireEvent.click(within(layer('SchoolListPage')!).getByRole('button', { name: '返回' }));
  await waitFor(() => expect(loginLayer().getByRole('button', { name: '请选择驾校' })).toBeTruthy());

  // The account, password and consent are all filled in, which leaves the school as the one thing
  // missing when the button is pressed.
  fireEvent.change(loginLayer().getByPlaceholderText('请输入账号(手机号)'), { target: { value: '13807970001' } });
  fireEvent.input(loginLayer().getByPlaceholderText('请输入密码（身份证号码后8位）'), {
    target: { value: '01011234' },
  });
  fireEvent.click(loginLayer().getByText('我已阅读并同意'));
  fireEvent.click(loginLayer().getByRole('button', { name: '登录' }));
  await waitFor(() => expect(errors).toHaveBeenCalledWith('请选择驾校'));
});

it('turns the consent over from the box or the row, and opens the agreement from the link alone', () => {
  // Replaced so that following the link does not open another page; the sign-in page stays on top
  // for the checks below.
  const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
  const box = () => loginLayer().getByRole('checkbox', { name: '同意协议' });
  expect(box().getAttribute('aria-checked')).toBe('false');
  fireEvent.click(box());
  expect(box().getAttribute('aria-checked')).toBe('true');
  // The text of the row toggles the same consent as the box, so this second click takes it back.
  fireEvent.click(loginLayer().getByText('我已阅读并同意'));
  expect(box().getAttribute('aria-checked')).toBe('false');

  fireEvent.click(loginLayer().getByRole('button', { name: '《隐私政策和用户协议》' }));
  // A click on the link must not also count as a click on the row that contains the consent text.
  expect(box().getAttribute('aria-checked')).toBe('false');
  expect(push).toHaveBeenCalledWith('webview', { query: { url: `${settings.agreementHost}/yinsi/index.html` } });
});

it('keeps the password from being corrected, suggested or capitalised', () => {
  // Besides hiding the text, the field tells browsers and on-screen keyboards not to change it: a
  // capital or a correction added unseen would make the sign-in fail.
  const password = loginLayer().getByPlaceholderText('请输入密码（身份证号码后8位）');
  expect(password.getAttribute('type')).toBe('password');
  expect(password.getAttribute('autocorrect')).toBe('off');
  expect(password.getAttribute('autocapitalize')).toBe('off');
  expect(password.getAttribute('spellcheck')).toBe('false');
});
