/*
 * Runs the app's start-up against fakes and checks which steps happen and in what order.
 * fakeStartUp builds a set of steps that write their names to a log, while the system calls are
 * recorded separately by the fake system. Tests change a step or an option, await main and read
 * both records. Together they separate failures that start-up survives from the one that stops it,
 * and cover the wait of a second tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTabs, type FakeOneTab } from './platform/one_tab/fake_one_tab';
import { FakeSystemUi } from './platform/system/fake_system';
import { main, type StartUp } from './main';

// Start-up is driven through the fakes below; the real root and stores stay out of this test.
vi.mock('./app', () => ({ App: () => null, OpenElsewherePage: () => null, StartFailedPage: () => null }));
// Vitest hoists these mocks above the imports, so main already gets the replacements when it is
// loaded.
vi.mock('./shell/stores/sp', () => ({ isLogin: () => false, getStudentInfo: () => ({ id: 0 }) }));
vi.mock('./shell/stores/sp_util', () => ({ SpUtil: { getInstance: async () => ({}) } }));

/**
 * Without a oneTab option each call gets a tab from a FakeTabs of its own, so it has no other tab
 * to wait for. Only tabs drawn from the same FakeTabs compete.
 */
function fakeStartUp(options: { login?: boolean; id?: number; system?: FakeSystemUi; oneTab?: FakeOneTab } = {}) {
  const log: string[] = [];
  const system = options.system ?? new FakeSystemUi();
  const s: StartUp = {
    bindToolkit: () => log.push('bindToolkit'),
    oneTab: options.oneTab ?? new FakeTabs().tab(),
    showOpenElsewhere: () => log.push('openElsewhere'),
    initializeFirebase: async () => void log.push('firebase'),
    openPreferences: async () => log.push('preferences'),
    // The comma expression logs the call and then returns the value, so the log also shows whether
    // the sign-in state was consulted at all.
    isLogin: () => (log.push('isLogin'), options.login ?? false),
    getStudentInfo: () => (log.push('getStudentInfo'), { id: options.id ?? 0 }),
    setAnalyticsUserId: async (id) => void log.push(`userId:${id}`),
    installErrorHooks: () => log.push('errorHooks'),
    system,
    runRoot: () => log.push('runRoot'),
  };
  return { s, log, system };
}

describe('start-up', () => {
  it('runs its steps in order and sets the signed-in learner as the analytics user', async () => {
    const { s, log, system } = fakeStartUp({ login: true, id: 1042 });
    await main(s);
    expect(log).toEqual([
      'bindToolkit',
      'firebase',
      'preferences',
      'isLogin',
      'getStudentInfo',
      'userId:1042',
      'errorHooks',
      'runRoot',
    ]);
    // The fake system keeps its own list, so this checks the order among the system calls but not
    // their place between the logged steps.
    expect(system.calls).toEqual(['webContentsDebugging:false', 'highRefreshRate', 'overlayStyle']);
    expect(system.overlayStyle).toEqual({ statusBarColor: 'transparent', statusBarIconBrightness: 'light' });
  });

  // Id 0 counts as no id even for a signed-in learner. Without a sign-in the record is not read at
  // all, so the id 7 in the second row goes unused.
  it.each([
    ['a signed-in learner whose record has id 0', { login: true, id: 0 }, ['isLogin', 'getStudentInfo']],
    ['no learner signed in', { login: false, id: 7 }, ['isLogin']],
  ])('%s gets no analytics user id', async (_name, who, consulted) => {
    const { s, log } = fakeStartUp(who);
    await main(s);
    expect(log.filter((l) => l === 'isLogin' || l === 'getStudentInfo')).toEqual(consulted);
    expect(log.some((l) => l.startsWith('userId'))).toBe(false);
    expect(log.at(-1)).toBe('runRoot');
  });

  it('goes on when the sign-in state cannot be read', async () => {
    const { s, log } = fakeStartUp({ login: true });
    // Replaced after the fake is built, so this version throws instead of writing to the log.
    s.getStudentInfo = () => {
      throw new Error('bad stored record');
    };
    await main(s);
    expect(log.at(-1)).toBe('runRoot');
  });

  // A failing webContentsDebugging call also skips highRefreshRate, which shares its block, while
  // overlayStyle still runs. The failing call itself is recorded, so it appears in the expected
  // list.
  it.each([
    ['webContentsDebugging', ['webContentsDebugging:false', 'overlayStyle']],
    ['highRefreshRate', ['webContentsDebugging:false', 'highRefreshRate', 'overlayStyle']],
  ] as const)('a failing %s call ends that block and start-up continues', async (failing, calls) => {
    const { s, log, system } = fakeStartUp({ system: new FakeSystemUi(new Set([failing])) });
    await main(s);
    expect(system.calls).toEqual(calls);
    expect(log.at(-1)).toBe('runRoot');
  });

  it('does not reach the root when the preference store fails to open', async () => {
    const { s, log } = fakeStartUp();
    // Unlike an unreadable sign-in state, this rejection passes through main to its caller.
    s.openPreferences = () => Promise.reject(new Error('storage broken'));
    await expect(main(s)).rejects.toThrow('storage broken');
    expect(log).not.toContain('runRoot');
  });

  it('a second tab says the app is open elsewhere and opens nothing until the first tab closes', async () => {
    const tabs = new FakeTabs();
    const first = tabs.tab();
    await main(fakeStartUp({ oneTab: first }).s);
    const second = fakeStartUp({ oneTab: tabs.tab() });
    // Not awaited here: main stays pending while the first tab is open, so awaiting it before
    // first.close() would hang the test.
    const started = main(second.s);
    await vi.waitFor(() => expect(second.log).toContain('openElsewhere'));
    // A short real wait gives any step that wrongly runs early the time to show up in the log.
    await new Promise((r) => setTimeout(r, 10));
    expect(second.log).toEqual(['bindToolkit', 'openElsewhere']);
    first.close();
    await started;
    // The first two entries were written before the wait, so the slice begins with the first step
    // after the other tab closed.
    expect(second.log.slice(2, 4)).toEqual(['firebase', 'preferences']);
    expect(second.log.at(-1)).toBe('runRoot');
  });
});
