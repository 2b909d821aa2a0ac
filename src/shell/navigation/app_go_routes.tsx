import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { contentDetailFromJson } from '../../server/records/skill_detail';
import { SimulatorInfo } from '../../server/records/simulator_info';
import { SplashScreenPage } from '../splash/splash_screen_page';
import { StateStore } from '../stores/shared_storage';
import { FlipCardComponent } from '../flip_card/flip_card_component';
import { homeFaces, type HomeFace } from './home_faces';
import {
  decimalInt,
  queryText,
  queryToSearch,
  requiredQuery,
  RouteArgsError,
  searchToQuery,
  type RouteQuery,
} from './route_args';
import { RouteErrorPage } from './route_error_page';

/** "slide": in from the right; "up": up from the bottom ("/login"). */
export type Transition = 'slide' | 'up';

/** A page ready to be placed on the stack. */
export interface RoutePage {
  /** The route's name; null for the error page and pages without a route. */
  routeName: string | null;
  /** The page's component name. */
  component: string;
  /** What analytics reports when the page shows. */
  screen: { name: string; cls?: string };
  location: string;
  query: RouteQuery;
  extra: unknown;
  element: ReactElement;
  transition: Transition;
  /** False when a reload cannot rebuild the page (it needs an extra value). */
  restorable: boolean;
}

export interface AppRoute {
  name: string;
  /** The full path. */
  path: string;
  /** The route whose page lies beneath this one (nested children). */
  parent?: string;
  /** The route's own sign-in guard; a parent's guard covers its children too. */
  guard: boolean;
  transition: Transition;
  /** The page needs an extra value, which a fresh load of the address cannot bring back. */
  needsExtra: boolean;
  component: string;
  /** Builds the page's element; throws when the query or the extra value does not fit. */
  build(query: RouteQuery, extra: unknown): ReactElement;
}

export interface RouteDef<P extends object> {
  name: string;
  path: string;
  parent?: string;
  guard?: boolean;
  transition?: Transition;
  needsExtra?: boolean;
  component: string;
  page: ComponentType<P>;
  args: (query: RouteQuery, extra: unknown) => P;
}

/** A route of the table: its page component and how its arguments come from the location. */
export function route<P extends object>(def: RouteDef<P>): AppRoute {
  return {
    name: def.name,
    path: def.path,
    parent: def.parent,
    guard: def.guard ?? false,
    transition: def.transition ?? 'slide',
    needsExtra: def.needsExtra ?? false,
    component: def.component,
    build: (query, extra) => createElement(def.page, def.args(query, extra)),
  };
}

/** A page component loaded with its route, so the first page's JavaScript stays small. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
}

const noArgs = () => ({});

function sixIntegers(extra: unknown): number[] {
  if (!Array.isArray(extra) || extra.length !== 6 || !extra.every((n) => Number.isSafeInteger(n))) {
    throw new RouteArgsError('页面参数有误');
  }
  return extra as number[];
}

function simulatorInfo(extra: unknown): SimulatorInfo {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) throw new RouteArgsError('页面参数有误');
  return SimulatorInfo.fromJson(extra);
}

function contentList(query: RouteQuery) {
  const text = requiredQuery(query, 'contentList');
  try {
    return contentDetailFromJson(text);
  } catch {
    throw new RouteArgsError('参数“contentList”有误');
  }
}

const HomeScreen = lazyPage(() => import('../home/home_screen').then((m) => m.HomeScreen));
const CoachLoginPage = lazyPage(() => import('../../coach/coach_login_page').then((m) => m.CoachLoginPage));
const CoachHomePage = lazyPage(() => import('../../coach/coach_home_page').then((m) => m.CoachHomePage));

function faceElement(face: HomeFace): ReactElement {
  switch (face.page) {
    case 'HomeScreen':
      return <HomeScreen jumpModel={face.jumpModel} />;
    case 'CoachLoginPage':
      return <CoachLoginPage isAddAccount={face.isAddAccount} />;
    case 'CoachHomePage':
      return <CoachHomePage />;
  }
}

/** One face of the home card, its page loaded with its own code. */
export function HomeFaceView({ face }: { face: HomeFace }) {
  return faceElement(face);
}

const routes: readonly AppRoute[] = [
  route({ name: 'splash', path: '/', component: 'SplashScreenPage', page: SplashScreenPage, args: noArgs }),
  route({
    name: 'login',
    path: '/login',
    transition: 'up',
    component: 'LoginAuthPage',
    page: lazyPage(() => import('../../account/login_auth_page').then((m) => m.LoginAuthPage)),
    args: noArgs,
  }),
  route({
    name: 'coachLogin',
    path: '/coachLogin',
    component: 'CoachLoginPage',
    page: CoachLoginPage,
    args: (q) => ({ isAddAccount: q.arguments === '3' }),
  }),
  route({
    name: 'home',
    path: '/home',
    component: 'FlipCardComponent',
    page: FlipCardComponent,
    // The learner and the coach face; the card itself decides which one shows first.
    args: (q, extra) => {
      const faces = homeFaces(q.arguments, extra, StateStore.isTeacherLoginState());
      return { front: <HomeFaceView face={faces.first} />, back: <HomeFaceView face={faces.second} /> };
    },
  }),
  route({
    name: 'examTestRoomSim',
    path: '/vip/examTestRoomSim',
    component: 'ExamTestRoomSim',
    page: lazyPage(() => import('../../practice/exam_room/exam_room_sim').then((m) => m.ExamTestRoomSim)),
    args: (q) => ({ stage: decimalInt(queryText(q, 'stage', '1'), 'stage') }),
  }),
  route({
    name: 'VipApplyFor',
    path: '/vip/applyFor',
    guard: true,
    needsExtra: true,
    component: 'UserVipApplyFor',
    page: lazyPage(() => import('../../account/user_vip_apply_for').then((m) => m.UserVipApplyFor)),
    args: (_q, extra) => ({ figures: sixIntegers(extra) }),
  }),
  route({
    name: 'theoryWeb',
    path: '/theoryWeb',
    component: 'TheoryWebViewScreen',
    page: lazyPage(() => import('../../account/theory_web_view_screen').then((m) => m.TheoryWebViewScreen)),
    args: (q) => ({ url: queryText(q, 'url', '') }),
  }),
  route({
    name: 'theoryStudentConfirm',
    path: '/theoryWeb/confirm',
    component: 'StudentInfoConfirm',
    page: lazyPage(() => import('../../study/student_info_confirm').then((m) => m.StudentInfoConfirm)),
    args: (q) => ({ url: queryText(q, 'url', '') }),
  }),
  route({
    name: 'webview',
    path: '/webview',
    component: 'WebViewScreen',
    page: lazyPage(() => import('../../study/web_view_screen').then((m) => m.WebViewScreen)),
    args: (q) => ({ url: queryText(q, 'url', '') }),
  }),
  route({
    name: 'trafficIndexScreen',
    path: '/TrafficIndexScreen',
    component: 'TrafficIndexScreen',
    page: lazyPage(() => import('../../study/traffic_index_screen').then((m) => m.TrafficIndexScreen)),
    args: noArgs,
  }),
  route({
    name: 'aboutScreen',
    path: '/AboutScreen',
    component: 'AboutScreen',
    page: lazyPage(() => import('../../account/about_screen').then((m) => m.AboutScreen)),
    args: noArgs,
  }),
  route({
    name: 'appDetailPage',
    path: '/AppDetailPage',
    component: 'AppDetailPage',
    page: lazyPage(() => import('../../account/app_detail_page').then((m) => m.AppDetailPage)),
    args: noArgs,
  }),
  route({
    name: 'coach/setter',
    path: '/coachSetter',
    component: 'CoachSetterDetailPage',
    page: lazyPage(() => import('../../coach/setter_detail_page').then((m) => m.CoachSetterDetailPage)),
    args: noArgs,
  }),
  route({
    name: 'coach/timingSearch',
    path: '/timingSearch',
    component: 'TimingSearchPage',
    page: lazyPage(() => import('../../coach/timing_search_page').then((m) => m.TimingSearchPage)),
    args: noArgs,
  }),
  route({
    name: 'lightExam',
    path: '/lightExam',
    component: 'LightSimExamPage',
    page: lazyPage(() => import('../../practice/light/light_sim_exam_page').then((m) => m.LightSimExamPage)),
    args: noArgs,
  }),
  route({
    name: 'examRoom',
    path: '/lightExam/examRoom',
    parent: '/lightExam',
    component: 'LightExamRoom',
    page: lazyPage(() => import('../../practice/light/light_exam_room').then((m) => m.LightExamRoom)),
    args: noArgs,
  }),
  route({
    name: 'skillPage',
    path: '/skillPage',
    component: 'SkillDetailPage',
    page: lazyPage(() => import('../../study/skill_detail_page').then((m) => m.SkillDetailPage)),
    args: (q) => ({
      contentList: contentList(q),
      tag: decimalInt(requiredQuery(q, 'tag'), 'tag'),
      title: requiredQuery(q, 'title'),
    }),
  }),
  route({
    name: 'skillWebPage',
    path: '/skillPage/skillWebPage',
    parent: '/skillPage',
    component: 'SkillWebPage',
    page: lazyPage(() => import('../../study/skill_web_page').then((m) => m.SkillWebPage)),
    args: (q) => ({ url: requiredQuery(q, 'url'), title: requiredQuery(q, 'title') }),
  }),
  route({
    name: 'setting',
    path: '/setting',
    component: 'SetterDetailPage',
    page: lazyPage(() => import('../../account/setter_detail_page').then((m) => m.SetterDetailPage)),
    args: noArgs,
  }),
  route({
    name: 'accountSetting',
    path: '/setting/account',
    parent: '/setting',
    guard: true,
    component: 'AccountSettingScreen',
    page: lazyPage(() => import('../../account/account_setting_screen').then((m) => m.AccountSettingScreen)),
    args: noArgs,
  }),
  route({
    name: 'restPwd',
    path: '/setting/reset',
    parent: '/setting',
    guard: true,
    component: 'ResetPwScreen',
    page: lazyPage(() => import('../../account/reset_pw_screen').then((m) => m.ResetPwScreen)),
    args: noArgs,
  }),
  route({
    name: 'simulator',
    path: '/simulator',
    guard: true,
    component: 'SimulatorListPage',
    page: lazyPage(() => import('../../account/simulator_list_page').then((m) => m.SimulatorListPage)),
    args: noArgs,
  }),
  route({
    name: 'MySimBooksRecord',
    path: '/simulator/record',
    parent: '/simulator',
    component: 'MySimBooksRecord',
    page: lazyPage(() => import('../../account/my_sim_books_record').then((m) => m.MySimBooksRecord)),
    args: noArgs,
  }),
  route({
    name: 'SimBooksPage',
    path: '/simulator/simBook',
    parent: '/simulator',
    needsExtra: true,
    component: 'SimBooksPage',
    page: lazyPage(() => import('../../account/sim_books_page').then((m) => m.SimBooksPage)),
    args: (_q, extra) => ({ simulatorInfo: simulatorInfo(extra) }),
  }),
];

/** The route table's lookups and the pages a location opens; "splash" and "home" are routes of the table. */
export interface Router {
  routes: readonly AppRoute[];
  byName(name: string): AppRoute | undefined;
  byPath(path: string): AppRoute | undefined;
  resolve: typeof resolveLocation;
  resolveFresh: typeof resolveFreshLocation;
  splashPage: typeof splashPage;
  /** The sign-in guard: where a signed-out learner goes instead of a guarded route. */
  signInRedirect(r: AppRoute, signedIn: boolean): string | null;
}

function normalisePath(path: string): string {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return trimmed || '/';
}

interface Target {
  route: AppRoute | undefined;
  path: string;
  search: URLSearchParams;
  /** What the address bar shows. */
  location: string;
}

function errorPage(location: string, message: string): RoutePage {
  return {
    routeName: null,
    component: 'RouteErrorPage',
    screen: { name: 'error' },
    location: location.startsWith('/') ? location : '/',
    query: {},
    extra: undefined,
    element: createElement(RouteErrorPage, { message }),
    transition: 'slide',
    restorable: true,
  };
}

function buildPage(r: AppRoute, query: RouteQuery, extra: unknown, location: string): RoutePage {
  return {
    routeName: r.name,
    component: r.component,
    screen: { name: r.name },
    location,
    query,
    extra,
    element: r.build(query, extra),
    transition: r.transition,
    restorable: !r.needsExtra,
  };
}

function failureText(error: unknown): string {
  return error instanceof RouteArgsError ? error.message : '页面参数有误';
}

/** A router over a route table (the app's own, or a test's). */
export function createRouter(table: readonly AppRoute[]): Router {
  const byName = new Map(table.map((r) => [r.name, r]));
  const byPath = new Map(table.map((r) => [r.path, r]));

  const guarded = (r: AppRoute): boolean => {
    const parent = r.parent ? byPath.get(r.parent) : undefined;
    return r.guard || (parent ? guarded(parent) : false);
  };
  const redirectFor = (r: AppRoute, signedIn: boolean): string | null => (guarded(r) && !signedIn ? '/login' : null);

  /** A path with an optional query ("/home?arguments=1"), or a route name ("webview"). */
  const parseTarget = (target: string, query: Readonly<Record<string, unknown>> | undefined): Target => {
    const withoutHash = target.split('#')[0] ?? '';
    const at = withoutHash.indexOf('?');
    const head = at < 0 ? withoutHash : withoutHash.slice(0, at);
    const search = new URLSearchParams(at < 0 ? '' : withoutHash.slice(at + 1));
    for (const [key, value] of queryToSearch(query)) search.append(key, value);
    const named = !head.startsWith('/');
    const found = named ? byName.get(head) : byPath.get(normalisePath(head));
    const path = found?.path ?? (named ? head : normalisePath(head));
    const text = search.toString();
    return { route: found, path, search, location: text ? `${path}?${text}` : path };
  };

  const resolve = (
    target: string,
    options: { query?: Readonly<Record<string, unknown>>; extra?: unknown; signedIn: boolean },
  ): RoutePage[] => {
    const { route: r, search, location } = parseTarget(target, options.query);
    if (!r) return [errorPage(location, `没有找到页面：${target}`)];
    const redirect = redirectFor(r, options.signedIn);
    if (redirect) return resolve(redirect, { signedIn: options.signedIn });
    const query = searchToQuery(search);
    let page: RoutePage;
    try {
      page = buildPage(r, query, options.extra, location);
    } catch (error) {
      return [errorPage(location, failureText(error))];
    }
    const parent = r.parent ? byPath.get(r.parent) : undefined;
    if (!parent) return [page];
    const text = search.toString();
    try {
      // the parent sees the child's query, as its page would in the address
      return [buildPage(parent, query, undefined, text ? `${parent.path}?${text}` : parent.path), page];
    } catch {
      // a parent that cannot be built from the child's query (the article page) is left out
      return [page];
    }
  };

  const resolveFresh = (location: string, options: { extra: unknown; signedIn: boolean }): RoutePage[] => {
    const { route: r, search } = parseTarget(location, undefined);
    if (r?.name === 'splash' || r?.needsExtra) return [];
    if (r?.name === 'home' && [...search.keys()].length === 0) return [];
    return resolve(location, {
      extra: r?.name === 'home' ? options.extra : undefined,
      signedIn: options.signedIn,
    });
  };

  const splash = (location: string): RoutePage => buildPage(byName.get('splash')!, {}, undefined, location);

  return {
    routes: table,
    byName: (name) => byName.get(name),
    byPath: (path) => byPath.get(normalisePath(path)),
    resolve,
    resolveFresh,
    splashPage: splash,
    signInRedirect: redirectFor,
  };
}

/** The route table. */
export const appRouter = createRouter(routes);

/**
 * The pages a location opens, bottom first: the page itself, beneath it its parent's page for
 * nested children, "/login" for a guarded route while signed out, or the error page for an
 * unknown location or arguments that do not fit.
 */
export function resolveLocation(
  target: string,
  options: { query?: Readonly<Record<string, unknown>>; extra?: unknown; signedIn: boolean },
): RoutePage[] {
  return appRouter.resolve(target, options);
}

/**
 * What a fresh load of an address (a reload, a pasted link) opens above "home": nothing for the
 * splash page and for pages whose extra value is gone; "home" itself comes back when the address
 * is one of its own forms.
 */
export function resolveFreshLocation(location: string, options: { extra: unknown; signedIn: boolean }): RoutePage[] {
  return appRouter.resolveFresh(location, options);
}

/** The splash page at the start of every load, showing the address it was opened at. */
export function splashPage(location: string): RoutePage {
  return appRouter.splashPage(location);
}
