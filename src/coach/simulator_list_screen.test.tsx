/*
 * Checks the simulator formatting helpers with tables of values, then renders the list and detail
 * pages against mocked server answers. The page tests replace methods of the shared coachApiRep
 * and Utils objects, so those spies have to be undone after each test. The last test follows a
 * whole path: a tapped learner card, the page element it hands over, and the request that page
 * makes.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../dev-server/routes/fixtures';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { Utils } from '../shell/utils/utils';
import { gradeLook, studyBadge, wholeMinutes } from './simulator_format';
import { SimulatorDetailScreen, SimulatorListScreen } from './simulator_list_screen';
import { renderPage } from './testing';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('simulator figures', () => {
  // A null grade becomes NaN, which finds no label and is not above 1, so it reads like grades 0
  // and 1.
  it.each([
    [0, '待加强', false],
    [1, '待加强', false],
    [2, '合格', true],
    [3, '优秀', true],
    [null, '待加强', false],
  ])('grade %s reads %s (green: %s)', (grade, label, good) => {
    expect(gradeLook(grade)).toEqual({ label, good });
  });

  // Minutes are cut, not rounded: 3599 / 60 is about 59.98 and gives 59. The text '3600' counts as
  // no time because it is not converted to a number.
  it.each([
    [3599, 59],
    [3600, 60],
    [59, 0],
    ['3600', 0],
    [null, 0],
  ])('%s s is %i whole minutes', (seconds, minutes) => {
    expect(wholeMinutes(seconds)).toBe(minutes);
  });

  it.each([
    ['未开始', '暂\n无', 'grey'],
    ['未解锁', '暂\n无', 'grey'],
    ['合格', '合\n格', 'green'],
    ['不合格', '较\n差', 'red'],
    ['练习中', '', 'grey'],
    [undefined, '', 'grey'],
  ])('status %s shows the badge %j in %s', (status, text, colour) => {
    expect(studyBadge(status)).toEqual({ text, colour });
  });
});

describe('simulator pages', () => {
  it.each([
    ['a failed request', '加载失败', HttpResponse.failure('服务暂不可用', 500)],
    ['a success without a list', '加载失败', HttpResponse.success(null)],
    ['an empty list', '数据为空', HttpResponse.success([])],
  ])('the list and the detail show %s as %s', async (_case, text, response) => {
    vi.spyOn(coachApiRep, 'getSimulatorTrainList').mockResolvedValue(response);
    vi.spyOn(coachApiRep, 'getSimulatorTrainDetail').mockResolvedValue(response);
    renderPage(<SimulatorListScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    // Both pages show the same text for the same answer, so the list has to be unmounted before
    // the detail is looked for.
    cleanup();
    renderPage(<SimulatorDetailScreen cardNum="c" carType="C1" itemCode="K2" studentName="刘子涵" />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("opens a learner with the row's keys as texts, which the detail asks with", async () => {
    vi.spyOn(coachApiRep, 'getSimulatorTrainList').mockResolvedValue(
      HttpResponse.success(fixture('simulator_progress')),
    );
    const detail = vi
      .spyOn(coachApiRep, 'getSimulatorTrainDetail')
      .mockResolvedValue(HttpResponse.success(fixture('simulator_progress_detail')));
    let page: ReactElement | null = null;
    // Instead of navigating, the spy keeps the element the card passed, so that the test can
    // render the detail page itself further down.
    vi.spyOn(Utils, 'startPage').mockImplementation(async (p) => {
      page = p;
      return undefined;
    });
    renderPage(<SimulatorListScreen />);
    fireEvent.click(await screen.findByText('钟文博'));
    expect(screen.getAllByText('待加强')).toHaveLength(2);
    expect(isValidElement(page)).toBe(true);
    cleanup();
    renderPage(page!);
    expect(await screen.findByText('练习详情-钟文博')).toBeTruthy();
    // The request goes out from an effect after rendering, hence the wait. The expected keys are
    // strings, as the card converts them before opening the page.
    await waitFor(() =>
      expect(detail).toHaveBeenCalledWith({ cardNum: '360702199811308899', carType: 'C1', itemCode: 'K3' }),
    );
    expect(await screen.findByText('倒车入库')).toBeTruthy();
    expect(screen.getByText('30分钟')).toBeTruthy();
  });
});
