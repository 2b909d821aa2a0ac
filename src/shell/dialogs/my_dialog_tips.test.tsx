/*
 * Checks the shared dialog bodies by clicking their buttons on a real overlay host. The main
 * concern is order: a button must take the dialog off the overlay before the caller's action runs,
 * which the prober makes visible as text such as "confirm:closed". The remaining tests cover
 * default texts, barrier taps and the role chooser.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlay, OverlayHost, type OverlayEntry } from '../overlay/overlay';
import { settings } from '../settings';
import { CustomSelectDialog } from './cust_select_dialog';
import { DialogType } from './dialog_type';
import { showCustomDialog, type CustomDialogProps } from './my_dialog_tips';
import { showDialog } from './show_dialog';

afterEach(() => {
  cleanup();
  // Unmounting the host does not by itself empty the shared overlay, so its entries are cleared as
  // well.
  overlay.clear();
});

/** Records, at the moment an action runs, whether the dialog's overlay entry was still in place. */
function prober() {
  const entries: OverlayEntry[] = [];
  // The real insert is bound before the spy replaces it; calling overlay.insert from inside the
  // mock would call the mock again without end.
  const insert = overlay.insert.bind(overlay);
  vi.spyOn(overlay, 'insert').mockImplementation((r) => {
    const e = insert(r);
    entries.push(e);
    return e;
  });
  const seen: string[] = [];
  // The mounted flags are read when the action runs, not when the probe is made. Closing after the
  // action would therefore record "open".
  const probe = (name: string) => () => seen.push(`${name}:${entries.some((e) => e.mounted) ? 'open' : 'closed'}`);
  return { seen, probe };
}

/**
 * Mounts a fresh host and opens the dialog inside act, so it is rendered by the time this returns.
 * The promise is handed back for tests that check how it settles.
 */
function open(props: CustomDialogProps) {
  render(<OverlayHost />);
  let result!: Promise<unknown>;
  act(() => {
    result = showCustomDialog({ ...props });
  });
  return result;
}

describe('CustomDialog', () => {
  it.each([
    ['继续', 'confirm'],
    ['取消', 'cancel'],
  ])('userConfirm: "%s" closes the dialog before its action runs', async (label, which) => {
    const { seen, probe } = prober();
    const result = open({ type: DialogType.userConfirm, onConfirm: probe('confirm'), onCancel: probe('cancel') });
    // No title or content was given, so this text and the dash are the defaults of userConfirm.
    expect(screen.getByText('注意：')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(seen).toEqual([`${which}:closed`]);
    // The buttons close the route without a value, so callers learn the choice from the callbacks
    // and not from the promise.
    await expect(result).resolves.toBeUndefined();
  });

  it('userConfirm with hideCancel shows only "继续", which closes and confirms', () => {
    const onConfirm = vi.fn();
    open({ type: DialogType.userConfirm, title: '提示', content: '确定删除？', hideCancel: true, onConfirm });
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['继续']);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A missing action is allowed: the close runs first and the absent callback is skipped.
  it('userConfirm without onCancel: "取消" still closes', () => {
    open({ type: DialogType.userConfirm });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['立即更新', '返回主页'])('upgradeQuestion without actions: "%s" closes and runs nothing', (label) => {
    open({ type: DialogType.upgradeQuestion });
    expect(screen.getByText('题库更新')).toBeTruthy();
    expect(screen.getByText('已经是最新题库')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('upgradeQuestion: update selects 1 and back cancels, each after closing; its text keeps single line breaks', () => {
    const { seen, probe } = prober();
    open({
      type: DialogType.upgradeQuestion,
      content: 'a\n\n\nb',
      // The selected number goes into the probe's name, so "select1:closed" proves both the value
      // and the order.
      onSelect: (v) => probe(`select${v}`)(),
      onCancel: probe('cancel'),
    });
    // Three line breaks in the content come out as two. The match uses the raw textContent,
    // because text matching by string collapses white space, and takes only an element without
    // children, because its ancestors can have the same text.
    expect(screen.getByText((_, el) => el?.textContent === 'a\n\nb' && el.children.length === 0)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(seen).toEqual(['select1:closed']);
  });

  it('appUpdate: the update button selects 0 and the close icon cancels, each after closing', () => {
    const { seen, probe } = prober();
    // This body reports 0 where the question update reports 1, so a shared onSelect handler can
    // tell them apart.
    open({ type: DialogType.appUpdate, onSelect: (v) => probe(`select${v}`)() });
    expect(screen.getByText('版本更新')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // Removes the first host before open mounts another; two hosts would both draw the same
    // overlay. The prober stays in force, so both results collect in one list.
    cleanup();
    open({ type: DialogType.appUpdate, onCancel: probe('cancel') });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(seen).toEqual(['select0:closed', 'cancel:closed']);
  });

  it('adShowAlert: a tap on the picture confirms and the close icon cancels, each after closing', () => {
    const { seen, probe } = prober();
    open({ type: DialogType.adShowAlert, showAdImg: 'https://img.test/ad.png', onConfirm: probe('tap') });
    // Found by its src because the picture has an empty alt text and so no image role to query.
    expect(document.querySelector('img[src="https://img.test/ad.png"]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '广告' }));
    cleanup();
    open({ type: DialogType.adShowAlert, showAdImg: 'x.png', onCancel: probe('close') });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(seen).toEqual(['tap:closed', 'close:closed']);
  });

  it('shareHaiBao: tapping the poster twice shares twice and leaves the dialog open; the QR code holds the default link', async () => {
    const onShare = vi.fn();
    const repaintKey = createRef<HTMLDivElement>();
    const onConfirm = vi.fn();
    open({ type: DialogType.shareHaiBao, repaintKey, onShare, onConfirm });
    // The poster body is loaded lazily and its fallback is empty, so it has to be awaited; a
    // direct query would find nothing yet.
    const poster = await screen.findByTestId('share-poster');
    expect(repaintKey.current).toBe(poster);
    // With no content given, the QR code falls back to the link in the settings.
    expect(poster.querySelector('svg')?.getAttribute('data-qr')).toBe(settings.shareLink);
    fireEvent.click(poster);
    fireEvent.click(poster);
    // Sharing is the one action not wrapped in a close, so a second tap still reaches the poster.
    expect(onShare).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即分享' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showDialog', () => {
  it('closes on a barrier tap only when the barrier is dismissible', () => {
    render(<OverlayHost />);
    // The void keeps act synchronous. Returning the dialog's promise would make act wait for a
    // dialog that is still open.
    act(() => void showDialog(() => <p>fixed</p>, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('fixed')).toBeTruthy();
    // Takes the fixed dialog away first, as two barriers would make the lookup by test id
    // ambiguous.
    overlay.clear();
    act(() => void showDialog(() => <p>loose</p>));
    // A tap on the dialog's own content must not count as a barrier tap, even when the barrier is
    // dismissible.
    fireEvent.click(screen.getByText('loose'));
    expect(screen.getByText('loose')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('loose')).toBeNull();
  });
});

describe('CustomSelectDialog', () => {
  // No taps rests on the initial choice, one tap switches to the coach, and tapping both shows
  // that the last tap wins.
  it.each([
    [[], 'student'],
    [['我是教练'], 'coach'],
    [['我是教练', '我是学员'], 'student'],
  ])('after tapping %j, "确定" closes and runs %s', (taps, expected) => {
    render(<OverlayHost />);
    const ran: string[] = [];
    act(() => {
      void showDialog(() => (
        <CustomSelectDialog onStudent={() => ran.push('student')} onCoach={() => ran.push('coach')} />
      ));
    });
    for (const t of taps) fireEvent.click(screen.getByRole('radio', { name: t }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Comparing the whole list also proves that the other role's callback did not run.
    expect(ran).toEqual([expected]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
