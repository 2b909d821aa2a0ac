/*
 * Renders the light page with a mocked voice set, a fake speech engine and fake timers, and
 * follows it from a tap to the spoken words. The first group covers the page's own list: speaking,
 * stopping, leaving, and what appears when the data fails or is empty. The second opens the
 * examination sheet, plays it and closes it in different ways. Speech engine factory, overlay and
 * store are shared by the whole module, so they are set up before each test or put back after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextToSpeechFactory } from '../../platform/tts';
import { FakeTextToSpeech } from '../../platform/tts/fake_tts';
import { WebTextToSpeech } from '../../platform/tts/web_tts';
import { apiRepository } from '../../server/api_repository';
import { NetworkException } from '../../server/http_exception';
import { HttpResponse } from '../../server/http_response';
import { OverlayHost, overlay } from '../../shell/overlay/overlay';
import { appStore } from '../../shell/state/store';
import { LightSimExamPage } from './light_sim_exam_page';
import { refreshVoiceDataProvider, selectExamIdProvider } from './light_state';

// jsdom has no canvas for the animation player
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

/**
 * How long an utterance of the fake engine lasts, in milliseconds.
 */
const SPEAK = 1000;

/**
 * The third instruction has a 3 s pause marker, which gives the tests a silence in which to
 * interrupt it.
 */
const voiceSet = {
  examCountyCode: '360703',
  examGroup: true,
  examId: 12,
  examName: '南康区科目三考场',
  randomCount: 5,
  voiceGroup: [],
  voiceText: [
    '请开启前照灯|开始|开启近光灯',
    '夜间在照明良好的道路上行驶|照明|近光灯',
    '前方50米进入无信号灯路口[停顿3s]请通过路口|路口|远近光交替',
    '路边临时停车|停车|示廓灯、危险报警闪光灯',
    '模拟夜间考试完成，请关闭所有灯光|结束|关闭所有灯光',
  ],
};

let tts: FakeTextToSpeech;

beforeEach(() => {
  vi.useFakeTimers();
  tts = new FakeTextToSpeech(SPEAK);
  // The page creates its engine as it mounts, so the fake has to be registered before anything is
  // rendered.
  setTextToSpeechFactory(() => tts);
  appStore.set(selectExamIdProvider, 0);
});
afterEach(() => {
  // Unmounting comes first, while the fake engine and fake timers are still in place, so the
  // page's own cleanup runs against them.
  cleanup();
  overlay.clear();
  setTextToSpeechFactory(() => new WebTextToSpeech());
  vi.useRealTimers();
});

async function advance(ms: number) {
  // `act` applies the React updates that the timers cause, so the next check sees the finished
  // screen.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function openPage(response: HttpResponse = HttpResponse.success([voiceSet])) {
  vi.spyOn(apiRepository, 'getLightAudioData').mockResolvedValue(response);
  // Voice data outlives a single test, so it is refreshed, and only after the mock is installed,
  // to make the load use this test's response.
  refreshVoiceDataProvider();
  const view = render(
    <Provider store={appStore}>
      <LightSimExamPage />
      <OverlayHost />
    </Provider>,
  );
  // Lets the mocked response arrive, so tests start from the loaded or failed page and not the
  // loading one.
  await advance(0);
  return view;
}

/**
 * Takes the full spoken text, pause marker included. `getByText` throws on two matches, so use
 * this only while the sheet is closed: the sheet may show the same instruction again.
 */
const instruction = (text: string) => screen.getByText(text).closest('button') as HTMLButtonElement;

describe('the light page', () => {
  it('lists the set; the drawn ones are marked', async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: '灯光模拟' })).toBeTruthy();
    expect(screen.getByText('南康区科目三考场')).toBeTruthy();
    expect(screen.getByText('5条').tagName).toBe('B');
    const rows = within(screen.getByRole('list', { name: '灯光指令' })).getAllByRole('listitem');
    // The first and last instructions are fixed in an examination; only those between them are
    // drawn and marked.
    expect(rows.map((r) => r.textContent?.includes('【随机播放】'))).toEqual([false, true, true, true, false]);
    expect(rows[2]?.textContent).toContain('灯光操作：远近光交替【随机播放】');
  });

  it('a tap speaks the instruction, pausing for as long as its marker says, then stops', async () => {
    await openPage();
    fireEvent.click(instruction('前方50米进入无信号灯路口[停顿3s]请通过路口'));
    await advance(0);
    expect(tts.spoken).toEqual(['前方50米进入无信号灯路口']);
    expect(instruction('前方50米进入无信号灯路口[停顿3s]请通过路口').getAttribute('aria-current')).toBe('true');
    // 1000 ms for the first part and 3000 ms for the marker bring the second part to its start.
    await advance(SPEAK + 3000);
    expect(tts.spoken).toEqual(['前方50米进入无信号灯路口', '请通过路口']);
    await advance(SPEAK);
    // A stopped row has no `aria-current` attribute at all, so finding none in the list means no
    // row is active.
    expect(instruction('请开启前照灯').closest('ul')?.querySelector('[aria-current]')).toBeNull();
  });

  it('a tap while one is spoken only stops it; the stopped one never goes on', async () => {
    await openPage();
    fireEvent.click(instruction('前方50米进入无信号灯路口[停顿3s]请通过路口'));
    await advance(SPEAK + 1000); // in the pause
    // Another row is tapped, not the one being spoken: it is silenced without the tapped one
    // starting.
    fireEvent.click(instruction('路边临时停车'));
    await advance(60_000);
    expect(tts.spoken).toEqual(['前方50米进入无信号灯路口']);
    expect(document.querySelector('[aria-current]')).toBeNull();

    // a quick second run is not ended by the first one finishing
    fireEvent.click(instruction('前方50米进入无信号灯路口[停顿3s]请通过路口'));
    await advance(500);
    // The first tap stops the running instruction and the second starts this one, with no time
    // between them.
    fireEvent.click(instruction('路边临时停车'));
    fireEvent.click(instruction('路边临时停车'));
    await advance(0);
    expect(tts.speaking).toBe('路边临时停车');
    // The first run has ended well before these 999 ms are over. The row still being marked shows
    // that the old run did not clear the new run's state.
    await advance(SPEAK - 1);
    expect(instruction('路边临时停车').getAttribute('aria-current')).toBe('true');
  });

  it('leaving the page in a pause ends the instruction', async () => {
    const view = await openPage();
    fireEvent.click(instruction('前方50米进入无信号灯路口[停顿3s]请通过路口'));
    await advance(SPEAK + 500);
    view.unmount();
    await advance(60_000);
    // The second part was due 2500 ms after leaving and must not be heard.
    expect(tts.spoken).toEqual(['前方50米进入无信号灯路口']);
  });

  it('a failed load shows the error text; "模拟考试" then says the data is missing', async () => {
    await openPage(HttpResponse.failureFrom(new NetworkException()));
    // The page puts its own heading before the error's string form, which is why the same phrase
    // appears twice.
    expect(screen.getByRole('alert').textContent).toBe('获取数据异常：code:-1--message=获取数据异常');
    // The button is offered even after a failed load, so the press itself has to deal with the
    // missing data.
    fireEvent.click(screen.getByRole('button', { name: '模拟考试' }));
    await advance(0);
    expect(screen.getByText('数据异常(voiceData Empty)~')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a set without instructions says so, and opens no sheet', async () => {
    await openPage(HttpResponse.success([{ ...voiceSet, voiceText: [] }]));
    expect(screen.getByText('该考场暂无灯光指令~')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '模拟考试' }));
    await advance(0);
    expect(screen.getByText('数据异常(voiceData Empty)~')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the examination sheet', () => {
  it('opens with the whole sequence, plays and pauses, and stops what the page was saying', async () => {
    await openPage();
    fireEvent.click(instruction('请开启前照灯'));
    await advance(100);
    fireEvent.click(screen.getByRole('button', { name: '模拟考试' }));
    // Checked straight after the click: the page's speech is cut off as part of opening the sheet.
    expect(tts.events.at(-1)).toBe('stop:请开启前照灯');
    const sheet = screen.getByRole('dialog', { name: '模拟灯光考试' });
    expect(within(sheet).getByText('随机播放5条灯光')).toBeTruthy();
    const items = within(sheet).getAllByRole('listitem');
    expect(items).toHaveLength(5);
    // Only the two ends are compared, because the instructions between them come in random order.
    expect(items[0]?.textContent).toContain('请开启前照灯');
    expect(items[4]?.textContent).toContain('模拟夜间考试完成');

    fireEvent.click(within(sheet).getByRole('button', { name: '播 放' }));
    await advance(0);
    expect(tts.speaking).toBe('请开启前照灯');
    // `items` was fetched before playing began. Row keys do not depend on what is playing, so
    // React updates these same elements and they can be queried again.
    expect(items[0]?.querySelector('[aria-current]')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '暂 停' }));
    expect(tts.speaking).toBeNull();
    expect(within(sheet).getByRole('button', { name: '播 放' })).toBeTruthy();
  });

  it.each([
    ['"关闭"', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    [
      'a swipe down',
      () => {
        const sheet = screen.getByRole('dialog');
        // The finger moves 260 - 100 = 160 px, past the 120 px limit, so the sheet closes whatever
        // the speed.
        fireEvent.touchStart(sheet, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(sheet, { touches: [{ clientY: 260 }] });
        // When the finger lifts, `touches` is already empty; the final position is found in
        // `changedTouches`.
        fireEvent.touchEnd(sheet, { touches: [], changedTouches: [{ clientY: 260 }] });
      },
    ],
  ])('closing by %s ends the sequence', async (_name, closeIt) => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '模拟考试' }));
    fireEvent.click(screen.getByRole('button', { name: '播 放' }));
    await advance(SPEAK + 1000); // in the gap after the first item
    closeIt();
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The gap after the first item ends within this time, so a sequence that outlived its sheet
    // would speak the second.
    await advance(60_000);
    expect(tts.spoken).toEqual(['请开启前照灯']);
  });

  it('a short drag leaves the sheet open', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '模拟考试' }));
    const sheet = screen.getByRole('dialog');
    fireEvent.touchStart(sheet, { touches: [{ clientY: 100 }] });
    // Fake time moves `Date.now()` too, which makes this a slow drag: 30 px in 400 ms is 0.075
    // px/ms.
    await advance(400);
    fireEvent.touchMove(sheet, { touches: [{ clientY: 130 }] });
    // 30 px is under the 120 px limit and not above the 30 px that a flick must exceed, so neither
    // rule closes the sheet.
    fireEvent.touchEnd(sheet, { touches: [], changedTouches: [{ clientY: 130 }] });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
