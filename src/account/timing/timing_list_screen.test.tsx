/*
 * Renders the class list screen over a spied `httpClient.post` that hands back prepared answers,
 * so the count of calls tells how many loads ran. The retry tests run in real time: they wait for
 * the failure text, sleep to just before or past RETRY_DELAY_MS, then count again. The card tests
 * check which parts of a record are drawn and which record a tap passes on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { httpClient } from '../../server/http_client';
import { HttpResponse } from '../../server/http_response';
import { freshStores } from '../../server/testing';
import { Utils } from '../../shell/utils/utils';
import { EMPTY_TEXT, RETRY_DELAY_MS, TimingListScreen } from './timing_list_screen';

/**
 * Sleeping inside `act` lets React apply the state changes that timers cause during the wait, so
 * the next assertion sees the settled page.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The overrides are spread last, so a test names only the fields it is about.
 */
const record = (fields: Record<string, unknown>) => ({
  studentPhoto: '/storage/images/portrait_student_1.svg',
  subjectType: 1,
  beginTime: '2024-06-10 07:30:00',
  endTime: '2024-06-10 09:00:00',
  validStudyMin: 88,
  mileage: 42350,
  reason: '审核通过',
  classRecordId: 9101,
  ...fields,
});

let post: MockInstance<typeof httpClient.post>;

beforeEach(async () => {
  await freshStores();
  post = vi.spyOn(httpClient, 'post');
});
afterEach(cleanup);

describe('the one automatic retry', () => {
  it('sends the request again once, 500 ms after the failure shows, and then shows its answer', async () => {
    post
      .mockResolvedValueOnce(HttpResponse.failure('服务器繁忙'))
      .mockResolvedValueOnce(HttpResponse.success([record({})]));
    render(<TimingListScreen stage={3} />);
    await screen.findByText('获取培训记录失败:HttpException: 服务器繁忙');
    // 350 ms after the text shows there is still one call; 300 ms more makes 650 ms, past the 500
    // ms delay with a margin of 150 ms on either side.
    await wait(RETRY_DELAY_MS - 150);
    expect(post).toHaveBeenCalledTimes(1);
    await wait(300);
    expect(post).toHaveBeenCalledTimes(2);
    await screen.findByText('2024-06-10 07:30:00');
  });

  it('never retries a second time: two failures leave the second message', async () => {
    // The second answer serves every later call too, so a third request would succeed in being
    // sent and be caught by the final count. Its null message also brings out the fixed fallback
    // text.
    post.mockResolvedValueOnce(HttpResponse.failure('第一次')).mockResolvedValue(HttpResponse.failure(null));
    render(<TimingListScreen stage={2} />);
    await screen.findByText('获取培训记录失败:HttpException: 第一次');
    await wait(RETRY_DELAY_MS + 100);
    await screen.findByText('获取培训记录失败:HttpException: 获取数据失败');
    await wait(RETRY_DELAY_MS * 3);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('is cancelled when the page closes before it fires', async () => {
    post.mockResolvedValue(HttpResponse.failure('x'));
    const { unmount } = render(<TimingListScreen stage={2} />);
    await screen.findByText('获取培训记录失败:HttpException: x');
    unmount();
    await wait(RETRY_DELAY_MS + 100);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('does not follow an empty list', async () => {
    post.mockResolvedValue(HttpResponse.success([]));
    render(<TimingListScreen stage={3} />);
    await screen.findByText(EMPTY_TEXT);
    await wait(RETRY_DELAY_MS + 100);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('class cards', () => {
  it.each([
    [3, ['里程 0.0 km', '里程 12.345 km']],
    [2, []],
  ])('subject %i shows the mileages %j', async (stage, mileages) => {
    // `findByText` and `getByText` reject a double match, so each label must stand on exactly one
    // of the two cards. A mileage of 0 is a value, not a gap, and reads "0.0".
    post.mockResolvedValue(
      HttpResponse.success([record({ mileage: 0, subjectType: 4 }), record({ mileage: 12345, subjectType: null })]),
    );
    render(<TimingListScreen stage={stage} />);
    await screen.findByText('远程');
    expect(screen.getByText('实操')).toBeTruthy();
    expect([...document.querySelectorAll('[data-role="mileage"]')].map((e) => e.textContent)).toEqual(mileages);
  });

  it('shows a status box only for a reason, and opens the detail of the tapped class', async () => {
    const start = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
    post.mockResolvedValue(
      HttpResponse.success([
        record({ reason: '', classRecordId: 1 }),
        record({ reason: 'GPS轨迹异常', classRecordId: 2 }),
      ]),
    );
    render(<TimingListScreen stage={3} />);
    await screen.findByText('状态：GPS轨迹异常');
    expect(screen.queryAllByText(/状态：/)).toHaveLength(1);
    expect(screen.getAllByText('88')).toHaveLength(2);
    // The card is a button named by its contents, so the pattern finds the cards by their sign-in
    // label and index 1 is the second record.
    fireEvent.click(screen.getAllByRole('button', { name: /签到/ })[1]!);
    expect(start).toHaveBeenCalledWith(expect.anything(), { name: 'TimingDetailScreen' });
    // The spied `startPage` mounts nothing, so the record is read straight from the props of the
    // element it was given.
    const element = start.mock.calls[0]![0] as { props: { timing: { classRecordId: number } } };
    expect(element.props.timing.classRecordId).toBe(2);
  });
});
