/*
 * Drives the claim form and the application page through the rendered DOM, with the repository's
 * calls replaced by prepared answers. Each test starts from fresh stores holding one known
 * learner, and an OverlayHost is rendered beside the page so that toasts can be found. The claim
 * form tests type that learner's name and ID number first, because the picture box refuses to open
 * the file input otherwise.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRepository } from '../server/api_repository';
import { HttpResponse } from '../server/http_response';
import { UserData } from '../server/records/user_data';
import { freshStores } from '../server/testing';
import { overlay, OverlayHost } from '../shell/overlay/overlay';
import { updateUserDataInfo } from '../shell/stores/sp';
import { UserVipApplyFor } from './user_vip_apply_for';
import { VipCompensation } from './vip_compensation';

// the real calendar lays out six years of months, too slow for jsdom; the browser flow drives it
vi.mock('antd-mobile', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Stands in for the calendar with one button that is there only while `visible` is true; the
  // package's other exports stay real.
  CalendarPicker: ({
    visible,
    onConfirm,
    onClose,
  }: {
    visible: boolean;
    onConfirm: (d: Date) => void;
    onClose: () => void;
  }) =>
    visible ? (
      <button
        type="button"
        onClick={() => {
          // Month 4 is May, so the form is expected to show 2024-05-06.
          onConfirm(new Date(2024, 4, 6));
          onClose();
        }}
      >
        确认
      </button>
    ) : null,
}));

/**
 * The tests type this userName and idNo into the form; uploadCheck compares them exactly and also
 * wants a jsStudentId that is not empty.
 */
const learner = UserData.fromJson({
  id: 30001,
  gender: 1,
  idNo: '360702199901011234',
  nickname: '',
  schoolName: '赣州通达驾校',
  userName: '刘子涵',
  birthday: '',
  carType: 'C1',
  email: '',
  phone: '13807970001',
  jsStudentId: '36070000001',
  studentUnifyCode: '3607021999010112340001',
});

const toast = () => screen.findByTestId('toast');
/**
 * Labels are given without the full-width colon, which the form strips from its aria-label.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Raises the change event on the hidden input directly, as no file dialog can be used here.
 */
const pick = (name: string) =>
  fireEvent.change(screen.getByTestId('picture-file'), {
    target: { files: [new File(['x'], name, { type: 'image/png' })] },
  });

// The learner has to be stored before a page is rendered, since the form reads it at mount. Outer
// hooks run before the nested beforeEach that renders.
beforeEach(async () => {
  await freshStores();
  updateUserDataInfo(learner);
});
afterEach(() => {
  // Clearing the overlay updates the mounted OverlayHost, so it is wrapped in `act` and done
  // before cleanup unmounts it.
  act(() => overlay.clear());
  cleanup();
});

describe('claim form', () => {
  beforeEach(() => {
    render(
      <>
        <VipCompensation />
        <OverlayHost />
      </>,
    );
    type('真实姓名', '刘子涵');
    type('身份证号', learner.idNo);
  });

  it('a failed upload names the file and leaves the box empty', async () => {
    vi.spyOn(apiRepository, 'uploadImg').mockResolvedValue(HttpResponse.failure('文件过大'));
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: '上传截图' }));
    // The click on the hidden input shows that uploadCheck let the tap through.
    expect(click).toHaveBeenCalledTimes(1);
    pick('成绩单.png');
    expect((await toast()).textContent).toBe('上传图片失败(成绩单.png)～');
    expect(screen.queryByAltText('已上传的截图')).toBeNull();
  });

  it('refuses a claim without a date, then files one claim however often "提交" is tapped', async () => {
    vi.spyOn(apiRepository, 'uploadImg').mockResolvedValue(HttpResponse.success('/storage/images/p.png'));
    // Keeps the request open until the test calls it, so that the second tap falls while the first
    // claim is still being sent.
    let answer!: (r: HttpResponse) => void;
    const submit = vi
      .spyOn(apiRepository, 'userCompensation')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: '上传截图' }));
    pick('a.png');
    expect((await screen.findByAltText('已上传的截图')).getAttribute('src')).toBe(
      '/storage/images/p.png?x-oss-process=image/resize,p_7',
    );

    const send = screen.getByRole('button', { name: '提交' });
    fireEvent.click(send);
    // The toast of the finished upload may still be on screen, so the text is read again until the
    // refusal appears.
    await waitFor(async () => expect((await toast()).textContent).toBe('请选择考试日期'));
    expect(submit).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: /考试日期/ }));
    fireEvent.click(screen.getByText('确认'));
    await screen.findByText('2024-05-06');

    // The button is not disabled yet at the second tap, as that waits for the answer; the form's
    // busy flag has to hold it back.
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // Stage 1 is the subject selected at the start, and the image is the bare address without the
    // thumbnail suffix.
    expect(submit.mock.calls[0]![0]).toMatchObject({
      stage: 1,
      image: '/storage/images/p.png',
      examDate: '2024-05-06',
    });
    // Only a successful answer marks the form as submitted, which then disables the button for
    // good.
    await act(async () => answer(HttpResponse.success('提交成功，请耐心等待审核')));
    await waitFor(() => expect(send).toHaveProperty('disabled', true));
    fireEvent.click(send);
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('application page', () => {
  const open = (figures: number[]) =>
    render(
      <>
        <UserVipApplyFor figures={figures} />
        <OverlayHost />
      </>,
    );

  // With 7 correct answers the accuracy is 7 * 100 / 500 = 1.4, shown without further decimals. Of
  // the two claims for stage 1, the one of 9 April is later than the rejection of 1 April, so the
  // page reads approved.
  it('shows accuracy in its shortest form and the latest claim of the subject', async () => {
    vi.spyOn(apiRepository, 'getEquityStanderList').mockResolvedValue(HttpResponse.success([500, 85, 3]));
    vi.spyOn(apiRepository, 'getCompensationSate').mockResolvedValue(
      HttpResponse.success([
        { applyState: 0, modifyTime: '2024-04-01 10:00:00', note: '驳回', stage: 1 },
        { applyState: 1, modifyTime: '2024-04-09 10:00:00', note: '', stage: 1 },
      ]),
    );
    open([120, 7, 2, 0, 0, 0]);
    await screen.findByText('达标进度: 120/500 正确率: 1.4%/85%');
    expect(screen.getByText(/精简500题：/).textContent).toBe('精简500题：120题  正确率：1.4% 模拟考试合格：2次');
    await screen.findByText('审核通过');
  });

  it('a standards file of another shape is an error with "重试", never a stack', async () => {
    // The first load gives an object where a list is expected and the retry fails outright, so one
    // test passes through both the error and the fallback to the defaults.
    const standards = vi
      .spyOn(apiRepository, 'getEquityStanderList')
      .mockResolvedValueOnce(HttpResponse.success({ conditions: 'x' }))
      .mockResolvedValueOnce(HttpResponse.failure('offline'));
    vi.spyOn(apiRepository, 'getCompensationSate').mockResolvedValue(HttpResponse.success([]));
    open([0, 0, 0, 0, 0, 0]);
    // The alert's text runs straight on into the label of its button, hence the trailing "重试".
    expect((await screen.findByRole('alert')).textContent).toBe('补偿达标条件数据有误重试');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // unreachable: the defaults
    await screen.findByText('考试前精简500题刷完,且正确率达到90%');
    // One load on opening and one for the tap on retry.
    expect(standards).toHaveBeenCalledTimes(2);
  });
});
