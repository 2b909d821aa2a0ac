// A small route table for the navigator's own tests: plain pages that show what the navigator
// hands them, so the tests do not depend on the app's pages.
import { useEffect, useState } from 'react';
import { createRouter, route, type AppRoute } from './app_go_routes';
import { asJumpModel } from './jump_model';
import { Navigation } from './navigator';
import { TestPage } from './test_page';
import { queryText } from './route_args';

/**
 * Undefined, the result of a pop without a value, reads 无; null would print as "null".
 */
function resultText(value: unknown): string {
  if (value === undefined) return '无';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Each name must match a `name` in `testRoutes`, because the home buttons push by it. They pass no
 * extra value, and no route marked `needsExtra` is listed.
 */
export const TEST_ROUTE_NAMES = ['login', 'aboutScreen', 'webview', 'lightExam', 'examRoom', 'simulator'] as const;

function TestSplash() {
  return <p>澜岳行知</p>;
}

/** A home page with a tap counter (state to keep), one button per route and the last popped value. */
function TestHome({ jump }: { jump: unknown }) {
  const [taps, setTaps] = useState(0);
  // Null means no page has returned yet and hides the line, unlike 无, which reports a return
  // without a value.
  const [result, setResult] = useState<string | null>(null);
  const jumpModel = asJumpModel(jump);
  useEffect(() => {
    if (!jumpModel) return;
    // The zero delay puts the push after the mounting effects have run, and the cleanup cancels it
    // if the page goes first. A model named webview thus leaves the stack as home, then webview.
    const timer = setTimeout(() => void Navigation.push(jumpModel.name, { query: jumpModel.params }), 0);
    return () => clearTimeout(timer);
    // the hand-over is opened once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The await lasts as long as the opened page does; the home page stays mounted beneath, so its
  // state can still take the result.
  const open = async (name: string) => setResult(resultText(await Navigation.push(name)));
  return (
    <TestPage name="HomeScreen" showBack={false}>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        点击次数：{taps}
      </button>
      {result !== null && <p>上次返回：{result}</p>}
      {TEST_ROUTE_NAMES.map((name) => (
        <button key={name} type="button" onClick={() => void open(name)}>
          {name}
        </button>
      ))}
    </TestPage>
  );
}

/**
 * Each call creates a new component type. The calls below run once, while the table is built;
 * calling this during a render would make React remount the page and lose its state.
 */
const testPage = (name: string) =>
  function Page(props: Record<string, unknown>) {
    return <TestPage name={name} args={props} />;
  };

/**
 * With an empty object the page leaves out its arguments block.
 */
const noArgs = () => ({});

/**
 * Whatever `args` returns becomes the page's props, which `testPage` pages print, so a test can
 * read what the navigator handed over.
 */
export const testRoutes: readonly AppRoute[] = [
  route({ name: 'splash', path: '/', component: 'TestSplash', page: TestSplash, args: noArgs }),
  route({ name: 'home', path: '/home', component: 'TestHome', page: TestHome, args: (_q, extra) => ({ jump: extra }) }),
  route({
    name: 'login',
    path: '/login',
    transition: 'up',
    component: 'LoginAuthPage',
    page: testPage('LoginAuthPage'),
    args: noArgs,
  }),
  route({
    name: 'aboutScreen',
    path: '/AboutScreen',
    component: 'AboutScreen',
    page: testPage('AboutScreen'),
    args: noArgs,
  }),
  route({
    name: 'webview',
    path: '/webview',
    component: 'WebViewScreen',
    page: testPage('WebViewScreen'),
    // A missing url becomes an empty text, so the page still opens; `requiredQuery` would throw a
    // RouteArgsError instead.
    args: (q) => ({ url: queryText(q, 'url', '') }),
  }),
  route({
    name: 'lightExam',
    path: '/lightExam',
    component: 'LightSimExamPage',
    page: testPage('LightSimExamPage'),
    args: noArgs,
  }),
  route({
    name: 'examRoom',
    path: '/lightExam/examRoom',
    parent: '/lightExam',
    component: 'LightExamRoom',
    page: testPage('LightExamRoom'),
    args: noArgs,
  }),
  route({
    name: 'simulator',
    path: '/simulator',
    guard: true,
    component: 'SimulatorListPage',
    page: testPage('SimulatorListPage'),
    args: noArgs,
  }),
  route({
    name: 'MySimBooksRecord',
    path: '/simulator/record',
    parent: '/simulator',
    component: 'MySimBooksRecord',
    page: testPage('MySimBooksRecord'),
    args: noArgs,
  }),
  route({
    name: 'SimBooksPage',
    path: '/simulator/simBook',
    parent: '/simulator',
    needsExtra: true,
    component: 'SimBooksPage',
    page: testPage('SimBooksPage'),
    // The extra value is passed on unchanged and unchecked, so the page prints exactly what was
    // pushed.
    args: (_q, extra) => ({ extra }),
  }),
  route({
    name: 'VipApplyFor',
    path: '/vip/applyFor',
    guard: true,
    needsExtra: true,
    component: 'UserVipApplyFor',
    page: testPage('UserVipApplyFor'),
    args: (_q, extra) => ({ extra }),
  }),
];

export const testRouter = createRouter(testRoutes);
