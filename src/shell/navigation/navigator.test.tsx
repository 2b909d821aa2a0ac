/*
 * Drives a StackNavigator over a small route table and jsdom's real window history, checking the
 * page stack, the push promises, the address bar and the reported screens. The stack changes at
 * once, while history follows through a queue and asynchronous popstate events, so tests read
 * names directly but wait before reading the address or going back. All tests share one window,
 * whose history keeps entries from earlier tests; each navigator tells its own by a session id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../../platform/analytics';
import { StackNavigator, typeNameOf } from './navigator';
import { testRouter } from './test_routes';

let detach: (() => void) | undefined;
let screens: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // The mock has to return a promise, because the navigator chains `.catch` on the result.
  screens = vi.spyOn(analytics, 'setCurrentScreen').mockResolvedValue();
});
afterEach(() => {
  // Without this the old navigator would still hear popstate, find a foreign session id in the
  // state and rebuild its own history over the next test's.
  detach?.();
  detach = undefined;
});

/** A navigator as a fresh load of `url` starts it, attached to jsdom's history. */
function startAt(url: string, state: unknown = null) {
  // Address and state must be in place before `attach`, which starts the stack and reads both to
  // decide what waits for the splash hand-over.
  window.history.replaceState(state, '', url);
  const nav = new StackNavigator(testRouter);
  detach = nav.attach(window);
  return nav;
}

/** A navigator past the splash hand-over, on "home". */
async function onHome() {
  const nav = startAt('/');
  nav.clearStackAndNavigateNamed(null);
  await historySettled();
  return nav;
}

/**
 * Entering pages count as active, so a pushed page is listed before its transition ends; leaving
 * and replaced ones are left out.
 */
const names = (nav: StackNavigator) => nav.entries().map((e) => e.name);
/**
 * Gives a queued history.go or a browser back time to deliver its popstate.
 */
const historySettled = () => new Promise((resolve) => setTimeout(resolve, 40));
async function back() {
  window.history.back();
  await historySettled();
}

/**
 * The function's name matters: typeNameOf reads it, and the tests expect it as the entry name.
 */
function EvaluateSchoolScreen() {
  return <p>evaluate</p>;
}

describe('stack', () => {
  it('starts on the splash page and hands over to "home"', async () => {
    const nav = startAt('/');
    expect(names(nav)).toEqual(['splash']);
    expect(nav.pendingLocation()).toBeNull();
    nav.clearStackAndNavigateNamed({ name: 'webview', params: { url: 'https://a.cn' } });
    expect(names(nav)).toEqual(['home']);
    expect(nav.entries()[0]?.extra).toEqual({ name: 'webview', params: { url: 'https://a.cn' } });
    await historySettled();
    expect(window.location.pathname).toBe('/home');
  });

  it('completes a push with the value its page pops with, and with undefined on back', async () => {
    const nav = await onHome();
    const closed = nav.push('/webview?url=a');
    nav.pop('done');
    await expect(closed).resolves.toBe('done');

    const backed = nav.push('aboutScreen');
    // The pop above queued a history.go(-1), and this push's entry is written only after that has
    // landed.
    await historySettled();
    expect(window.location.pathname).toBe('/AboutScreen');
    await back();
    await expect(backed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home']);
    expect(window.location.pathname).toBe('/home');
  });

  it('never pops the bottom page', async () => {
    const nav = await onHome();
    expect(nav.canPop()).toBe(false);
    // popLayers caps the count at the active pages minus one, here 0, and returns without settling
    // or moving anything.
    nav.pop('x');
    expect(names(nav)).toEqual(['home']);
    expect(nav.maybePop()).toBe(false);
  });

  it('replaces the top page; the replaced push completes with undefined', async () => {
    const nav = await onHome();
    const about = nav.push('aboutScreen');
    const web = nav.replace('webview');
    expect(names(nav)).toEqual(['home', 'webview']);
    await expect(about).resolves.toBeUndefined();
    nav.pop(7);
    await expect(web).resolves.toBe(7);
    expect(names(nav)).toEqual(['home']);
  });

  it('opens a page without a route in place of the current one: it is gone after the new one pops', async () => {
    const nav = await onHome();
    void nav.push('aboutScreen');
    // "aboutScreen" is retired by the replace, so the pop uncovers "home" directly.
    const picked = nav.startPage(<EvaluateSchoolScreen />, { replace: true });
    expect(names(nav)).toEqual(['home', 'EvaluateSchoolScreen']);
    nav.pop({ id: 3 });
    await expect(picked).resolves.toEqual({ id: 3 });
    expect(names(nav)).toEqual(['home']);
  });

  it('empties the stack before opening a location', async () => {
    const nav = await onHome();
    const a = nav.push('aboutScreen');
    const b = nav.push('webview');
    await historySettled();
    // Three pages are open, so the reset goes back two entries and then rewrites the entry at
    // index 0 with the new address.
    nav.clearStackAndNavigate('/home?arguments=1');
    expect(names(nav)).toEqual(['home']);
    expect(nav.entries()[0]?.query).toEqual({ arguments: '1' });
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    await historySettled();
    expect(window.location.pathname + window.location.search).toBe('/home?arguments=1');
    expect(window.history.state).toMatchObject({ i: 0 });
  });

  it('places a nested parent beneath its child, once', async () => {
    const nav = await onHome();
    void nav.push('/lightExam/examRoom');
    expect(names(nav)).toEqual(['home', 'lightExam', 'examRoom']);
    nav.pop();
    // "lightExam" is now on top and is also the first page this route resolves to, so that copy is
    // dropped and only "examRoom" is added.
    void nav.push('examRoom');
    expect(names(nav)).toEqual(['home', 'lightExam', 'examRoom']);
    await historySettled();
    await back();
    expect(names(nav)).toEqual(['home', 'lightExam']);
    expect(window.location.pathname).toBe('/lightExam');
  });

  it('sends a signed-out learner to "/login"', async () => {
    const nav = await onHome();
    // The stack holds no sign-in rule: push passes isLogin() to the router, and the pages it
    // resolves contain "login" instead.
    void nav.push('/simulator/record');
    expect(names(nav)).toEqual(['home', 'login']);
  });
});

describe('back button', () => {
  it('asks the top page first: true keeps it, false lets it pop', async () => {
    const nav = await onHome();
    const opened = nav.push('aboutScreen');
    await historySettled();
    let stay = true;
    nav.addInterceptor(nav.entries().at(-1)!.key, () => stay);
    // The browser has already moved to index 0 when the handler refuses, so the navigator pushes
    // the page's entry again to restore the address.
    await back();
    expect(names(nav)).toEqual(['home', 'aboutScreen']);
    expect(window.location.pathname).toBe('/AboutScreen');
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home', 'aboutScreen']);

    stay = false;
    await back();
    expect(names(nav)).toEqual(['home']);
    await expect(opened).resolves.toBeUndefined();
  });

  it('lets the bottom page refuse to leave', async () => {
    const nav = await onHome();
    const handler = vi.fn(() => true);
    nav.addInterceptor(nav.entries()[0]!.key, handler);
    await back();
    // The second back reaches the handler only if the first refusal put the index 0 entry back
    // above the catch entry at -1.
    await back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(['home']);
    expect(window.history.state).toMatchObject({ i: 0 });
  });

  it('from the bottom page leaves; with nothing before the app the page stays and back works again', async () => {
    const nav = await onHome();
    const ours = (window.history.state as { nav: string }).nav;
    const historyBack = vi.spyOn(window.history, 'back');
    await back();
    // the navigator goes on back, past its catch entry (through earlier tests' entries of this window)
    await vi.waitFor(() => expect(historyBack.mock.calls.length).toBeGreaterThanOrEqual(2));
    // nothing before: once the back has come to rest the bottom page is put back
    const putBack = { nav: ours, i: 0 };
    // The leave timer of 700 ms restarts at each foreign entry passed on the way, so the wait must
    // be well above that.
    await vi.waitFor(() => expect(window.history.state).toMatchObject(putBack), { timeout: 3000, interval: 100 });
    // Longer than one leave timer, to show that the restored state holds.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(window.history.state).toMatchObject(putBack);
    expect(names(nav)).toEqual(['home']);
    void nav.push('aboutScreen');
    // While `leaving` is set, a popstate from the navigator's own entries is ignored, so this pop
    // also proves that the flag was cleared.
    await back();
    expect(names(nav)).toEqual(['home']);
  });

  it('forward into a popped page goes back to the current one', async () => {
    const nav = await onHome();
    void nav.push('aboutScreen');
    await historySettled();
    await back();
    window.history.forward();
    await historySettled();
    // The first wait covers the forward step to index 1, the second the history.go(-1) queued in
    // answer to it.
    await historySettled();
    expect(names(nav)).toEqual(['home']);
    expect(window.location.pathname).toBe('/home');
  });
});

describe('fresh load of an address', () => {
  it('opens the address above "home" at the splash hand-over', async () => {
    const nav = startAt('/lightExam/examRoom');
    expect(names(nav)).toEqual(['splash']);
    expect(nav.pendingLocation()).toBe('/lightExam/examRoom');
    await historySettled();
    // The splash page takes over the opened address, so the address bar does not change while the
    // hand-over is pending.
    expect(window.location.pathname).toBe('/lightExam/examRoom');
    nav.clearStackAndNavigateNamed(null);
    expect(names(nav)).toEqual(['home', 'lightExam', 'examRoom']);
    expect(nav.pendingLocation()).toBeNull();
    await historySettled();
    await back();
    await back();
    expect(names(nav)).toEqual(['home']);
    expect(window.location.pathname).toBe('/home');
  });

  it.each([
    ['/simulator/simBook', null],
    ['/vip/applyFor', null],
    ['/webview?url=a', { nav: 'earlier', i: 3, r: false }],
  ])('opens only "home" for %s, whose page a reload cannot rebuild', (url, state) => {
    // The "/webview" row is dropped at the start: its stored state has `r` false, whatever session
    // wrote it. The other two rows have no state, so they reach resolveFresh at the hand-over.
    const nav = startAt(url, state);
    nav.clearStackAndNavigateNamed(null);
    expect(names(nav)).toEqual(['home']);
  });

  it('keeps a "home" address with its arguments', () => {
    const nav = startAt('/home?arguments=2');
    // The resolved address begins with "home" itself, so it becomes the whole stack instead of
    // opening above a second "home".
    nav.clearStackAndNavigateNamed(null);
    expect(names(nav)).toEqual(['home']);
    expect(nav.entries()[0]?.query).toEqual({ arguments: '2' });
  });

  it('goes through the guard', () => {
    const nav = startAt('/simulator');
    nav.clearStackAndNavigateNamed(null);
    expect(names(nav)).toEqual(['home', 'login']);
  });
});

describe('analytics', () => {
  it('reports each page shown: routes by name, pages without a route by type name', async () => {
    const nav = await onHome();
    void nav.push('webview');
    void nav.startPage(<EvaluateSchoolScreen />);
    // Without the `name` option this element would be reported by its tag, "p".
    void nav.startPage(<p />, { name: 'TakePictureScreen' });
    nav.pop();
    // The pop reports the uncovered page again, because reportTop compares the top key with the
    // last reported one. Pages without a route send their name as the second value too.
    expect(screens.mock.calls).toEqual([
      ['splash', undefined],
      ['home', undefined],
      ['webview', undefined],
      ['EvaluateSchoolScreen', 'EvaluateSchoolScreen'],
      ['TakePictureScreen', 'TakePictureScreen'],
      ['EvaluateSchoolScreen', 'EvaluateSchoolScreen'],
    ]);
  });

  it('names elements by display name, then function name', () => {
    const Named = Object.assign(() => null, { displayName: 'ScanPage' });
    // typeNameOf reads only the element's type, so nothing has to be rendered.
    expect(typeNameOf(<Named />)).toBe('ScanPage');
    expect(typeNameOf(<EvaluateSchoolScreen />)).toBe('EvaluateSchoolScreen');
  });
});
