/*
 * Runs paths and route names through the app's route table and judges the pages that come back,
 * bottom page first, by their names, their locations and the props on their elements. Apart from
 * the home card, nothing is rendered, so the lazily loaded page modules are never fetched. The
 * home route also depends on the stored coach sign-in, which is why its group resets the stores
 * before each case. Later groups cover the sign-in guard, the error page and the stack that a
 * fresh load of an address opens.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureStore } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { appRouter, resolveFreshLocation, resolveLocation, type RoutePage } from './app_go_routes';

// The faces of the home card stand in for the real pages, which need the whole app around them.
vi.mock('../home/home_screen', () => ({
  // Printing the prop as JSON lets a rendered face show in its text exactly which jump value it
  // received.
  HomeScreen: ({ jumpModel }: { jumpModel: unknown }) => <p>HomeScreen {JSON.stringify(jumpModel)}</p>,
}));
vi.mock('../../coach/coach_login_page', () => ({
  // React renders nothing for a bare boolean, so the flag is turned into text.
  CoachLoginPage: ({ isAddAccount }: { isAddAccount: boolean }) => <p>CoachLoginPage {String(isAddAccount)}</p>,
}));
vi.mock('../../coach/coach_home_page', () => ({ CoachHomePage: () => <p>CoachHomePage</p> }));

/**
 * Kept as a JSON string because the list travels inside the query; the route parses it back into
 * objects.
 */
const sections = JSON.stringify([{ subTitle: '口诀', content: '一', content2: ['a', 'b'] }]);
const simulator = { carLicense: '赣B1234', devnum: 'D1', id: 7, imei: 'i', sim: 's', status: 'success' };

function open(target: string, options: { query?: Record<string, unknown>; extra?: unknown; signedIn?: boolean } = {}) {
  // The default comes after the spread, so a case that leaves signedIn out counts as signed in and
  // passes the guard.
  return resolveLocation(target, { ...options, signedIn: options.signedIn ?? true });
}
/**
 * The error page has a null routeName, so it appears under its component name, "RouteErrorPage".
 */
const names = (pages: RoutePage[]) => pages.map((p) => p.routeName ?? p.component);
/**
 * Reads the props from the unrendered element, so arguments can be checked without loading the
 * page behind it.
 */
const props = (page: RoutePage | undefined) => (page?.element as ReactElement<Record<string, unknown>>).props;

describe('route table', () => {
  // Each row holds a location, the expected stack and the top page's props. "/lightExam/examRoom"
  // gets its parent beneath it, but "/skillPage/skillWebPage" stands alone: its query has no
  // contentList, so the parent page cannot be built and is left out.
  it.each<[string, string[], Record<string, unknown>]>([
    ['/', ['splash'], {}],
    ['/login', ['login'], {}],
    ['/coachLogin', ['coachLogin'], { isAddAccount: false }],
    ['/coachLogin?arguments=3', ['coachLogin'], { isAddAccount: true }],
    ['/coachLogin?arguments=1', ['coachLogin'], { isAddAccount: false }],
    ['/vip/examTestRoomSim', ['examTestRoomSim'], { stage: 1 }],
    ['/vip/examTestRoomSim?stage=4', ['examTestRoomSim'], { stage: 4 }],
    ['/vip/applyFor', ['VipApplyFor'], { figures: [1, 2, 3, 4, 5, 6] }],
    ['/theoryWeb', ['theoryWeb'], { url: '' }],
    ['/theoryWeb?url=https%3A%2F%2Ft.cn%2Fa%3Fb%3D1', ['theoryWeb'], { url: 'https://t.cn/a?b=1' }],
    ['/theoryWeb/confirm?url=u', ['theoryStudentConfirm'], { url: 'u' }],
    ['/webview', ['webview'], { url: '' }],
    ['/TrafficIndexScreen', ['trafficIndexScreen'], {}],
    ['/AboutScreen', ['aboutScreen'], {}],
    ['/AppDetailPage', ['appDetailPage'], {}],
    ['/coachSetter', ['coach/setter'], {}],
    ['/timingSearch', ['coach/timingSearch'], {}],
    ['/lightExam', ['lightExam'], {}],
    ['/lightExam/examRoom', ['lightExam', 'examRoom'], {}],
    [
      `/skillPage?tag=2&title=${encodeURIComponent('技巧')}&contentList=${encodeURIComponent(sections)}`,
      ['skillPage'],
      {
        contentList: JSON.parse(sections),
        tag: 2,
        title: '技巧',
      },
    ],
    ['/skillPage/skillWebPage?url=https%3A%2F%2Fs.cn&title=t', ['skillWebPage'], { url: 'https://s.cn', title: 't' }],
    ['/setting', ['setting'], {}],
    ['/setting/account', ['setting', 'accountSetting'], {}],
    ['/setting/reset', ['setting', 'restPwd'], {}],
    ['/simulator', ['simulator'], {}],
    ['/simulator/record', ['simulator', 'MySimBooksRecord'], {}],
    ['/simulator/simBook', ['simulator', 'SimBooksPage'], { simulatorInfo: simulator }],
  ])('%s opens %j', (location, chain, args) => {
    const extra = location.startsWith('/vip/applyFor')
      ? [1, 2, 3, 4, 5, 6]
      : location.includes('simBook')
        ? simulator
        : undefined;
    const pages = open(location, { extra });
    expect(names(pages)).toEqual(chain);
    // Only the top page's props are compared, and toEqual ignores classes, so a plain object can
    // match the parsed simulator record.
    expect(props(pages.at(-1))).toEqual(args);
  });

  it('opens a route by name with its query values as text', () => {
    // Without a leading slash the target is looked up by name. The number 4 becomes "stage=4" in
    // the address and is parsed back to the integer 4.
    const [page] = open('examTestRoomSim', { query: { stage: 4 } });
    expect(page?.location).toBe('/vip/examTestRoomSim?stage=4');
    expect(props(page)).toEqual({ stage: 4 });
    const [web] = open('webview', { query: { url: 'https://a.cn/x?y=1 2' } });
    // URLSearchParams writes the space as "+" and escapes the inner "?" and "=", so the nested
    // address comes back unchanged as one value.
    expect(web?.location).toBe('/webview?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1+2');
    expect(props(web)).toEqual({ url: 'https://a.cn/x?y=1 2' });
    expect(props(open('skillPage', { query: { tag: 1, title: 'x', contentList: sections } })[0])).toMatchObject({
      tag: 1,
    });
    expect(props(open('coachLogin', { query: { arguments: 3 } })[0])).toEqual({ isAddAccount: true });
  });

  it('keeps the place of the address and ignores a trailing slash', () => {
    expect(names(open('/login/'))).toEqual(['login']);
    // The fragment is cut off before the query is parsed; otherwise "#top" would end up in the url
    // value.
    expect(open('/webview?url=a#top')[0]?.location).toBe('/webview?url=a');
  });

  it('slides "/login" up, every other page in from the side', () => {
    expect(appRouter.routes.filter((r) => r.transition === 'up').map((r) => r.name)).toEqual(['login']);
  });

  it('reports route pages by route name', () => {
    expect(open('/lightExam/examRoom').map((p) => p.screen.name)).toEqual(['lightExam', 'examRoom']);
  });
});

describe('"/home": the two-faced card', () => {
  const jump = { name: 'webview', params: { url: 'https://a.cn' } };
  // Both sides of the card are elements with a face prop, so the chosen faces can be read without
  // mounting the card.
  const faces = (page: RoutePage | undefined) => {
    const p = props(page) as Record<string, ReactElement<{ face: unknown }>>;
    return [p.front?.props.face, p.back?.props.face];
  };

  // Without this reset, a coach token stored by one case could change the faces in the next.
  beforeEach(async () => {
    localStorage.clear();
    setSecureStore(new FakeSecureStore());
    SpUtil.resetForTest();
    await SpUtil.getInstance();
  });
  // findByText searches the whole document, so a card left mounted by an earlier case could match
  // as well.
  afterEach(cleanup);

  it('builds the card with both faces by "arguments"; the JumpModel goes to the learner face only', () => {
    const [home] = open('/home', { extra: jump });
    expect(home?.component).toBe('FlipCardComponent');
    expect(faces(home)).toEqual([
      { page: 'HomeScreen', jumpModel: jump },
      { page: 'CoachLoginPage', isAddAccount: false },
    ]);
    expect(faces(open('/home?arguments=1', { extra: jump })[0])).toEqual([
      { page: 'CoachLoginPage', isAddAccount: false },
      { page: 'HomeScreen', jumpModel: null },
    ]);
    expect(faces(open('/home?arguments=2', { extra: jump })[0])).toEqual([
      { page: 'HomeScreen', jumpModel: null },
      { page: 'CoachHomePage' },
    ]);
  });

  // The face shown first is not always the front one: with "arguments=2" the front is HomeScreen,
  // yet the signed-in coach sees CoachHomePage, which is the back.
  it.each([
    ['/home', false, 'HomeScreen {"name":"webview","params":{"url":"https://a.cn"}}'],
    ['/home', true, 'CoachHomePage'],
    ['/home?arguments=1', false, 'CoachLoginPage false'],
    ['/home?arguments=2', true, 'CoachHomePage'],
    ['/home?arguments=3', false, 'HomeScreen {"name":"webview","params":{"url":"https://a.cn"}}'],
  ])('%s with a coach signed in %s shows %s first', async (location, coach, shownText) => {
    // The token has to be stored before the location is opened, because the home route reads the
    // coach sign-in while it builds the faces.
    if (coach) await SpUtil.putString(SpKeys.COACH_TOKE, 'coach-token');
    const [home] = open(location, { extra: jump });
    const { container } = render(home!.element);
    await screen.findByText(shownText);
    // both faces are built; only one is shown
    await expect.poll(() => container.querySelectorAll('[data-face] p').length).toBe(2);
    // The hidden face stays in the document with display "none", so the inline style tells which
    // one is visible.
    const shown = [...container.querySelectorAll<HTMLElement>('[data-face]')].filter((f) => f.style.display !== 'none');
    expect(shown.map((f) => f.textContent)).toEqual([shownText]);
  });
});

describe('sign-in guard', () => {
  // "/simulator/record" and "/simulator/simBook" set no guard themselves; they are covered through
  // their parent "/simulator". The last row shows that opening by name is guarded too.
  it.each([
    ['/vip/applyFor', [1, 2, 3, 4, 5, 6]],
    ['/setting/account', undefined],
    ['/setting/reset', undefined],
    ['/simulator', undefined],
    ['/simulator/record', undefined],
    ['/simulator/simBook', simulator],
    ['MySimBooksRecord', undefined],
  ])('sends a signed-out learner from %s to "/login"', (location, extra) => {
    const pages = open(location, { extra, signedIn: false });
    expect(names(pages)).toEqual(['login']);
    expect(pages[0]?.location).toBe('/login');
  });

  // "/setting" stays open although its two children are guarded: a guard reaches down to children,
  // never up to the parent.
  it.each(['/setting', '/vip/examTestRoomSim', '/lightExam/examRoom', '/webview'])(
    'lets %s open signed out',
    (location) => {
      expect(names(open(location, { signedIn: false })).at(-1)).not.toBe('login');
    },
  );
});

describe('error page', () => {
  // contentList is read before tag, so the rows about tag carry a valid list; otherwise the list's
  // message would come first. An empty "stage=" counts as given, so the default of 1 does not
  // apply and the integer check fails.
  it.each([
    ['/nowhere', '没有找到页面：/nowhere'],
    ['/vip', '没有找到页面：/vip'],
    ['/Login', '没有找到页面：/Login'],
    ['nowhere', '没有找到页面：nowhere'],
    ['/skillPage?tag=1&title=t', '页面缺少参数“contentList”'],
    [`/skillPage?title=t&contentList=${encodeURIComponent(sections)}`, '页面缺少参数“tag”'],
    [`/skillPage?tag=one&title=t&contentList=${encodeURIComponent(sections)}`, '参数“tag”不是整数：one'],
    [`/skillPage?tag=1.5&title=t&contentList=${encodeURIComponent(sections)}`, '参数“tag”不是整数：1.5'],
    ['/skillPage?tag=1&title=t&contentList=%5B%7B%22subTitle%22%3A1%7D%5D', '参数“contentList”有误'],
    ['/skillPage?tag=1&title=t&contentList=not-json', '参数“contentList”有误'],
    ['/skillPage/skillWebPage?title=t', '页面缺少参数“url”'],
    ['/vip/examTestRoomSim?stage=abc', '参数“stage”不是整数：abc'],
    ['/vip/examTestRoomSim?stage=', '参数“stage”不是整数：'],
  ])('%s', (location, message) => {
    const pages = open(location);
    expect(names(pages)).toEqual(['RouteErrorPage']);
    expect(props(pages[0])).toEqual({ message });
  });

  // The rows try a missing value, too few figures, text among the figures, an array in place of an
  // object, and an id that is not a number.
  it.each([
    ['VipApplyFor', undefined],
    ['VipApplyFor', [1, 2, 3]],
    ['VipApplyFor', [1, 2, 3, 4, 5, 'x']],
    ['SimBooksPage', undefined],
    ['SimBooksPage', [simulator]],
    ['SimBooksPage', { ...simulator, id: 'seven' }],
  ])('%s with the extra value %j', (name, extra) => {
    // The default sign-in lets these guarded routes through, so the failure comes from the extra
    // value. No parent page is placed beneath the error page.
    expect(names(open(name, { extra }))).toEqual(['RouteErrorPage']);
  });
});

describe('fresh load of an address', () => {
  const fresh = (location: string, signedIn = true) => names(resolveFreshLocation(location, { extra: null, signedIn }));

  // An empty list means that nothing lies above "home". That holds for the splash page, for
  // "/home" without a query, and for pages needing an extra value, which a reload cannot restore.
  it.each([
    ['/', []],
    ['/home', []],
    ['/home?arguments=2', ['home']],
    ['/vip/applyFor', []],
    ['/simulator/simBook', []],
    ['/lightExam/examRoom', ['lightExam', 'examRoom']],
    ['/webview?url=https%3A%2F%2Fa.cn', ['webview']],
    ['/nowhere', ['RouteErrorPage']],
  ])('%s opens %j above "home"', (location, chain) => {
    expect(fresh(location)).toEqual(chain);
  });

  it('goes through the guard', () => {
    expect(fresh('/simulator/record', false)).toEqual(['login']);
  });
});
