/*
 * Renders WebView and lets FakeWebFrame play the page inside it, covering the address rule, the
 * message bridge and the load progress. The fake posts messages with a chosen origin and records
 * what the app sends back, so a test can check both the content and the target origin. Most bridge
 * tests start from mount, which returns the frame and a getter for the controller. Calls from the
 * app to the page need a ready message first, since that is how the bridge learns the page's
 * origin.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BridgeHandlers } from './bridge';
import { FakeWebFrame } from './fake_web_frame';
import { sandboxFor, WebView, type WebViewController } from './web_view';

// Some tests switch to fake timers and leave them on, so the real ones are restored here.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const OWN = 'https://own.example.com';
/**
 * getToken has a foreign answer and closeWebView has none, which gives the tests both outcomes for
 * a page on another host.
 */
const handlers: BridgeHandlers = {
  getToken: { run: () => JSON.stringify({ token: 'secret' }), foreign: () => JSON.stringify({ token: '' }) },
  closeWebView: { run: vi.fn() },
};

/**
 * The given props are spread last and so override the defaults. The controller is returned as a
 * function because it is assigned in the onCreated callback and must be read when used.
 */
function mount(props: Partial<Parameters<typeof WebView>[0]> = {}) {
  let controller: WebViewController | null = null;
  const view = render(
    <WebView
      url={`${OWN}/page`}
      allowedHosts={['own.example.com']}
      handlers={handlers}
      onCreated={(c) => (controller = c)}
      {...props}
    />,
  );
  const frame = FakeWebFrame.in(view.container, OWN);
  return { frame, controller: () => controller!, view };
}

describe('WebView address rule', () => {
  // The first two have the wrong scheme, the next two do not parse without a base address, and the
  // last is plain http on a host that is not loopback.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x', '/relative', '', 'http://example.com/'])(
    '%j loads nothing',
    (url) => {
      const { container } = render(<WebView url={url} allowedHosts={[]} />);
      expect(container.querySelector('iframe')).toBeNull();
      expect(screen.getByRole('alert').textContent).toBe('页面地址无效');
    },
  );

  it('frames the app’s own origin without same-origin, any other with it', () => {
    expect(sandboxFor('http://127.0.0.1:4173/yinsi/index.html', 'http://127.0.0.1:4173')).toBe(
      'allow-scripts allow-forms allow-popups',
    );
    expect(sandboxFor('http://localhost:4173/a', 'http://127.0.0.1:4173')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
  });

  it('lets media autoplay only when asked', () => {
    const a = render(<WebView url={`${OWN}/v`} allowedHosts={[]} allowAutoplay />);
    expect(a.container.querySelector('iframe')!.getAttribute('allow')).toContain('autoplay');
    const b = render(<WebView url={`${OWN}/v`} allowedHosts={[]} />);
    expect(b.container.querySelector('iframe')!.getAttribute('allow')).not.toContain('autoplay');
  });
});

describe('WebView bridge', () => {
  it('answers a page on an allowed host, to its origin only', async () => {
    const { frame } = mount();
    const reply = await frame.call('getToken');
    expect(reply).toEqual({
      message: { channel: 'lanyue-bridge', type: 'reply', id: 't1', result: '{"token":"secret"}' },
      targetOrigin: OWN,
    });
  });

  it.each([['https://own.example.com.evil.net'], ['https://evil.net']])(
    'gives %s only the foreign answer; other handlers do nothing',
    async (origin) => {
      const close = vi.fn();
      const { frame } = mount({ handlers: { ...handlers, closeWebView: { run: close } } });
      const reply = await frame.call('getToken', [], origin);
      expect(reply).not.toBe('no reply');
      expect(reply !== 'no reply' && reply.message).toMatchObject({ result: '{"token":""}' });
      expect(reply !== 'no reply' && reply.targetOrigin).toBe(origin);
      // closeWebView has no foreign answer, so the bridge stays silent and call gives up after 50
      // microtask turns.
      expect(await frame.call('closeWebView', [], origin)).toBe('no reply');
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('ignores "null" and plain-http origins, other windows and unknown handlers', async () => {
    const { frame } = mount();
    expect(await frame.call('getToken', [], 'null')).toBe('no reply');
    expect(await frame.call('getToken', [], 'http://own.example.com')).toBe('no reply');
    // toString exists on every plain object by inheritance; the bridge looks at own properties
    // only, so it is not taken for a handler.
    expect(await frame.call('toString')).toBe('no reply');
    // Right origin but wrong source: the message claims to come from the app's own window instead
    // of the frame's.
    frame.post({ type: 'call', id: 'x', handler: 'getToken', args: [] }, OWN, window);
    // getToken returns a plain string, so a reply would be posted within one microtask; this wait
    // gives it the chance to appear.
    await Promise.resolve();
    expect(frame.received).toHaveLength(0);
  });

  it('reports the page’s title, history and held-back links', () => {
    const onPageReady = vi.fn();
    const onHistoryChanged = vi.fn();
    const onLinkTap = vi.fn();
    const { frame } = mount({ onPageReady, onHistoryChanged, onLinkTap });
    act(() => {
      frame.ready('页面标题');
      frame.history(true);
      frame.post({ type: 'link', url: 'weixin://dl/business' });
      // The "null" origin is not a web target, so this second ready is dropped and the title is
      // reported just once.
      frame.post({ type: 'ready', title: 'x' }, 'null');
    });
    expect(onPageReady.mock.calls).toEqual([['页面标题']]);
    // One change comes from ready and one from history, since a load also counts as a history
    // change.
    expect(onHistoryChanged).toHaveBeenCalledTimes(2);
    expect(onLinkTap).toHaveBeenCalledWith('weixin://dl/business');
  });

  it('asks the page whether it can go back; a silent page cannot', async () => {
    vi.useFakeTimers();
    const { frame, controller } = mount();
    // Without this the bridge has no origin to post to, and canGoBack would resolve false without
    // asking the page.
    act(() => frame.ready('a'));
    frame.canGoBack = true;
    await expect(controller().canGoBack()).resolves.toBe(true);
    frame.canGoBack = null;
    const silent = controller().canGoBack();
    // 500 ms equals the bridge's query timeout, so the unanswered question resolves to false
    // exactly here.
    await vi.advanceTimersByTimeAsync(500);
    await expect(silent).resolves.toBe(false);
    controller().goBack();
    expect(frame.backRequests).toBe(1);
    expect(frame.received.every((r) => r.targetOrigin === OWN)).toBe(true);
  });

  it('calls page functions only on allowed hosts unless told any host will do', () => {
    const { frame, controller } = mount();
    act(() => frame.ready('a'));
    expect(controller().callPage('receivePhotoResult', ['{}'])).toBe(true);
    // A ready from another host moves the bridge's current origin there, so the same call that
    // just succeeded is now refused unless any host is allowed.
    act(() => frame.post({ type: 'ready', title: 'b', canGoBack: false }, 'https://other.example.net'));
    expect(controller().callPage('receivePhotoResult', ['{}'])).toBe(false);
    expect(controller().callPage('myRemoteMethod', ['android'], true)).toBe(true);
    expect(frame.received.at(-1)!.targetOrigin).toBe('https://other.example.net');
    // The refused call is absent: it returned false before anything was posted.
    expect(frame.invoked).toEqual([
      ['receivePhotoResult', ['{}']],
      ['myRemoteMethod', ['android']],
    ]);
  });

  it('runs the progress from the address to the load event, again after the page leaves', () => {
    // Installed before mounting, so timers started by the rendered view run on the fake clock.
    vi.useFakeTimers();
    const progress: number[] = [];
    const { frame } = mount({ onProgress: (p) => progress.push(p) });
    expect(progress).toEqual([10]);
    vi.advanceTimersByTime(1000);
    const ramped = progress.at(-1)!;
    expect(ramped).toBeGreaterThan(10);
    // Time alone must not complete the progress; 100 is expected only with the load event.
    expect(ramped).toBeLessThan(100);
    act(() => frame.load());
    expect(progress.at(-1)).toBe(100);
    act(() => frame.post({ type: 'leaving' }));
    expect(progress.at(-1)).toBe(10);
  });
});
