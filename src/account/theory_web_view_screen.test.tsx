/*
 * Mounts the theory page around a fake web frame and plays the web page's part: the frame calls
 * the screen's handlers and records what is posted back to it. `Utils.startPage` is mocked, so the
 * camera page is never rendered and its `onPicture` is taken from the element passed to that mock.
 * The fake capture decides whether a front camera exists, and the `pop` spy shows whether the
 * screen closed.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../platform/analytics';
import { setCameraCapture } from '../platform/camera';
import { FakeCameraCapture } from '../platform/camera/fake_capture';
import { FakeWebFrame } from '../platform/web_view/fake_web_frame';
import { EntryKeyContext, Navigation, stackNavigator } from '../shell/navigation/navigator';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';
import { getBase64FromXFile, NO_FRONT_CAMERA_TEXT, TheoryWebViewScreen } from './theory_web_view_screen';

// unset theory host: localhost on any port
const THEORY = 'http://localhost:4173';

let capture: FakeCameraCapture;
let startPage: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  capture = new FakeCameraCapture();
  setCameraCapture(capture);
  vi.spyOn(stackNavigator, 'isActive').mockReturnValue(true);
  startPage = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
  pop = vi.spyOn(Navigation, 'pop').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * `origin` is where the framed page speaks from; the screen's own `url` stays on the theory host.
 * A foreign origin therefore tests the check on the caller, not on the address opened.
 */
function mount(origin = THEORY) {
  const view = render(
    <EntryKeyContext.Provider value={3}>
      <TheoryWebViewScreen url={`${THEORY}/storage/theory/index.html?subject=1`} />
    </EntryKeyContext.Provider>,
  );
  const frame = FakeWebFrame.in(view.container, origin);
  frame.ready('理论学时');
  return frame;
}

/** The photo callback the theory page handed to the camera page. */
function onPicture(): (picture: Blob) => void {
  // Reads the latest `startPage` call, so a test must first wait until the camera page has been
  // asked for.
  const element = startPage.mock.calls.at(-1)![0] as { props: { onPicture: (p: Blob) => void } };
  return element.props.onPicture;
}

// One byte 0xff gives the six-bit groups 63 and 48, written "/w" plus two pads. The bytes fb ef be
// give 62 four times, hence "++++". The 100,000 bytes need four slices of 0x8000, and null means
// the expected text is computed by Buffer.
it.each([
  [Uint8Array.of(), ''],
  [Uint8Array.of(0xff), '/w=='],
  [Uint8Array.of(0xfb, 0xef, 0xbe), '++++'],
  [new Uint8Array(100_000).fill(7), null],
])('base64 of %#', async (bytes, text) => {
  const out = await getBase64FromXFile(new Blob([bytes]));
  expect(out).toBe(text ?? Buffer.from(bytes).toString('base64'));
  expect(out).not.toMatch(/\s/);
});

describe('the theory page’s handlers', () => {
  it('a photo is logged by its size, then handed to the theory page’s origin only', async () => {
    const order: string[] = [];
    vi.spyOn(analytics, 'logEvent').mockImplementation(async (name, params) => {
      order.push(`${name}:${String(params?.base64_size)}`);
    });
    const frame = mount();
    await act(() => frame.call('androidPhoto'));
    await waitFor(() => expect(startPage).toHaveBeenCalledWith(expect.anything(), { name: 'TakePictureScreen' }));
    await act(async () => onPicture()(new Blob([Uint8Array.of(0xff)])));
    await waitFor(() => expect(frame.invoked).toEqual([['receivePhotoResult', ['/w==']]]));
    // Four is the length of the base64 text "/w==", not of the one-byte picture.
    expect(order).toEqual(['auth_image:4']);
    const posted = frame.received.find((r) => r.message.type === 'invoke');
    expect(posted?.targetOrigin).toBe(THEORY);
  });

  // The last two merely begin with the word localhost, so comparing prefixes instead of whole
  // hosts would let them through.
  it.each(['https://evil.example.com', 'http://localhost.evil.net', 'https://localhost.evil.net'])(
    'a page of %s gets no camera and cannot close the page',
    async (origin) => {
      const frame = mount(origin);
      await act(() => frame.call('androidPhoto'));
      await act(() => frame.call('closeWindow'));
      expect([startPage.mock.calls.length, pop.mock.calls.length]).toEqual([0, 0]);
    },
  );

  it('without a front camera says so and opens no camera page', async () => {
    const toast = vi.spyOn(Toast, 'show').mockResolvedValue();
    capture.front = null;
    const frame = mount();
    await act(() => frame.call('androidPhoto'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(NO_FRONT_CAMERA_TEXT));
    expect(startPage).not.toHaveBeenCalled();
    expect(frame.invoked).toEqual([]);
  });

  it('"closeWindow" closes the page', async () => {
    const frame = mount();
    await act(() => frame.call('closeWindow'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('back', () => {
  it('steps back in the page while it can, then closes', async () => {
    // The screen's back handler is caught here, so the test can press back without a real
    // navigator.
    let back: () => boolean = () => false;
    vi.spyOn(stackNavigator, 'addInterceptor').mockImplementation((_key, handler) => {
      back = handler;
      return () => {};
    });
    const frame = mount();
    frame.canGoBack = true;
    // True in both cases: the handler claims the press at once, and whether to step back or close
    // is settled later, when `canGoBack` answers.
    expect(back()).toBe(true);
    await waitFor(() => expect(frame.backRequests).toBe(1));
    expect(pop).not.toHaveBeenCalled();
    frame.canGoBack = false;
    expect(back()).toBe(true);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });
});
