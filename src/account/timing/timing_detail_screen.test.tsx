/*
 * Checks the detail page in two halves: the text built directly from a list record, and the parts
 * that depend on the one detail request. `httpClient.post` is spied on, and each test that opens
 * the page first sets its answer, since rendering starts the load. Dialogs appear through the
 * overlay host rendered next to the page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { httpClient } from '../../server/http_client';
import { HttpResponse } from '../../server/http_response';
import { Timing } from '../../server/records/timing_list_data';
import { overlay, OverlayHost } from '../../shell/overlay/overlay';
import { appStore } from '../../shell/state/store';
import { Utils } from '../../shell/utils/utils';
import { basicInfoLines, MINUTE_EMPTY_TEXT, MINUTE_FAILURE_TEXT, TimingDetailScreen } from './timing_detail_screen';

/**
 * The overrides are spread last, so a given field replaces the default even when it is null.
 */
const timing = (fields: Record<string, unknown> = {}) =>
  Timing.fromJson({
    cardNo: '赣B1234学',
    teacherName: '王建国',
    stage: 2,
    beginTime: '2024-05-01 08:30:00',
    endTime: '2024-05-01 10:02:40',
    mileage: 12000,
    allStudyMin: 92,
    validStudyMin: 90,
    badStudyMin: 2,
    subjectType: 3,
    classRecordId: 9001,
    ...fields,
  });

const photo = (url: string, isUpload: number) => ({ photosUrl: url, isUpload });
const minute = (time: string, auditState: number, remark?: string) => ({ time, auditState, remark });

let post: MockInstance<typeof httpClient.post>;

beforeEach(() => {
  post = vi.spyOn(httpClient, 'post');
});
afterEach(() => {
  cleanup();
  // Dialogs live in the shared overlay rather than in the page, so one left open is removed before
  // the next test.
  overlay.clear();
});

function open(record = timing()) {
  render(
    <Provider store={appStore}>
      <TimingDetailScreen timing={record} />
      <OverlayHost />
    </Provider>,
  );
}

describe('basic information', () => {
  it('writes the ten lines, odd ones in the left column', () => {
    expect(basicInfoLines(timing())).toEqual([
      '培训车辆：赣B1234学',
      '培训教练：王建国',
      '培训科目：科目二',
      '签到日期：2024-05-01',
      '签到时间：08:30:00',
      '签退时间：10:02:40',
      '里程：12.0公里',
      '培训时长：92分钟',
      '初审时长：90分钟',
      '无效时长：2分钟',
    ]);
  });

  // Only stage 2 reads 科目二; every other value, null included, falls through to 科目三.
  it.each([
    [2, '培训科目：科目二'],
    [3, '培训科目：科目三'],
    [5, '培训科目：科目三'],
    [null, '培训科目：科目三'],
  ])('stage %s reads %s', (stage, line) => {
    expect(basicInfoLines(timing({ stage }))[2]).toBe(line);
  });

  it('is shown even when the detail cannot be loaded; the dialog then says so', async () => {
    post.mockResolvedValue(HttpResponse.failure('网络异常'));
    open();
    expect(screen.getByText('培训车辆：赣B1234学')).toBeTruthy();
    // The badge comes from the list record's subject type 3, so it does not depend on the failed
    // request.
    expect(screen.getByText('模拟')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '显示' }));
    await screen.findByText(MINUTE_FAILURE_TEXT);
    expect(screen.queryByText('培训照片')).toBeNull();
  });
});

describe('photos and minutes', () => {
  it('badges photos by upload state and opens the viewer on the tapped one', async () => {
    const start = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
    post.mockResolvedValue(HttpResponse.success({ image: [photo('a.svg', 1), photo('b.svg', 0), photo('c.svg', -1)] }));
    open();
    await screen.findByText('培训照片');
    const cells = screen.getAllByRole('button', { name: /照片/ });
    // The upload states 1, 0 and -1 give no badge, 未上传 and 未通过, in the order of the photos.
    expect(cells.map((c) => c.textContent)).toEqual(['', '未上传', '未通过']);
    fireEvent.click(cells[2]!);
    expect(start).toHaveBeenCalledWith(expect.anything(), { name: 'ImageViewerScreen' });
    const element = start.mock.calls[0]![0] as { props: { images: string[]; index: number } };
    expect(element.props).toEqual({ images: ['a.svg', 'b.svg', 'c.svg'], index: 2 });
  });

  it('follows the one load while the dialog is open, and never loads again for it', async () => {
    // Keeps the request pending until the test resolves it, so the dialog can be opened while
    // there is nothing to show but the loading status.
    let answer: (r: HttpResponse) => void = () => {};
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    fireEvent.click(screen.getByRole('button', { name: '显示' }));
    expect(screen.getByRole('dialog').querySelector('[role="status"]')).toBeTruthy();
    await act(async () =>
      answer(
        HttpResponse.success({
          image: [],
          timerMin: [minute('2024-06-01 08:03:00', 1, '倒车入库'), minute('2024-06-01 08:05:00', 0)],
        }),
      ),
    );
    const rows = [...document.querySelectorAll('[data-role="minute"]')];
    // The second minute has no remark, so its line ends in the three separating blanks.
    expect(rows.map((r) => r.querySelector('span')?.textContent)).toEqual(['08:03:00   倒车入库', '08:05:00   ']);
    expect(rows.map((r) => r.querySelector('[aria-label]')?.getAttribute('aria-label'))).toEqual(['通过', '未通过']);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '显示' }));
    // Checked without waiting: the reopened dialog finds the loaded detail at once, and the next
    // line proves that no second request was made.
    expect(document.querySelectorAll('[data-role="minute"]')).toHaveLength(2);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/app/student/classRecordDetail', { classRecordId: 9001 });
    // An empty image list leaves out the heading as well as the grid.
    expect(screen.queryByText('培训照片')).toBeNull();
  });

  it('an answer without minute entries shows the empty text', async () => {
    // A successful answer that lacks `timerMin` counts as empty, not as a failure.
    post.mockResolvedValue(HttpResponse.success({ gps: [] }));
    open();
    fireEvent.click(screen.getByRole('button', { name: '显示' }));
    await screen.findByText(MINUTE_EMPTY_TEXT);
  });
});
