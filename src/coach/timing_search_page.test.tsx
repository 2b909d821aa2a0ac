/*
 * Drives the search page through its dialog, its history cards and the delete confirmation. The
 * server lookup, the toasts and the opening of pages are replaced by spies that write into three
 * arrays, emptied before each test. Saving and watching the history are not replaced, so the cards
 * on screen come from rows that the searches really wrote.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../dev-server/routes/fixtures';
import { installMemoryBank } from '../bank/testing';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { freshStores } from '../server/testing';
import { stackNavigator } from '../shell/navigation/navigator';
import { overlay } from '../shell/overlay/overlay';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';
import type { StudentDetailPageProps } from './student_detail_page';
import { renderPage } from './testing';
import { TimingSearchPage } from './timing_search_page';

/**
 * Answers keyed by phone number; a number without an entry gets the failure with a message from
 * the spy below.
 */
const people = fixture<Record<string, Record<string, unknown>>>('timing_user_info');

let toasts: string[];
let asked: string[];
let opened: StudentDetailPageProps[];

beforeEach(async () => {
  await freshStores();
  installMemoryBank();
  toasts = [];
  asked = [];
  opened = [];
  vi.spyOn(Toast, 'showToastErr').mockImplementation(async (text) => void toasts.push(text));
  // The loading toast is silenced, so `toasts` holds error texts only.
  vi.spyOn(Toast, 'loading').mockImplementation(() => {});
  // The page is rendered directly and not pushed onto the navigator, so the navigator is made to
  // report its entry as active.
  vi.spyOn(stackNavigator, 'isActive').mockReturnValue(true);
  // Records the element's props without rendering it, so a test can check what the detail page
  // would receive without mounting that page.
  vi.spyOn(Utils, 'startPage').mockImplementation(async (page) => {
    if (isValidElement(page)) opened.push(page.props as StudentDetailPageProps);
    return undefined;
  });
  vi.spyOn(coachApiRep, 'getTimingUserInfo').mockImplementation(async (phone) => {
    asked.push(phone);
    // A failure without a message, which makes the page fall back to its own text; the failure
    // below carries one that must be shown unchanged.
    if (phone === 'down') return HttpResponse.failure(null);
    const info = people[phone];
    return info ? HttpResponse.success(info) : HttpResponse.failure('未查询到该学员信息', 3000);
  });
});
afterEach(() => {
  cleanup();
  overlay.clear();
});

/**
 * The query form returns an empty array when there are no cards, where the `getAll` form would
 * throw. The list itself must already be on screen.
 */
const cards = () => within(screen.getByRole('list', { name: '搜索历史记录' })).queryAllByRole('listitem');
const names = () => cards().map((c) => c.textContent);

/**
 * Opens the dialog, types and confirms. The 30 ms wait inside `act` lets the lookup, the insert
 * and the resulting list update finish before the test looks at the page.
 */
async function search(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '搜索学员' }));
  fireEvent.input(await screen.findByPlaceholderText('请输入学员手机号码'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  await act(() => new Promise((r) => setTimeout(r, 30)));
}

describe('TimingSearchPage', () => {
  it('adds a learner found the first time on top, once, and opens the learner on subject one', async () => {
    renderPage(<TimingSearchPage />);
    await screen.findByRole('list', { name: '搜索历史记录' });
    await search('13807970001');
    await search('13807970002');
    await waitFor(() => expect(names()).toEqual(['陈雨轩13807970002', '刘子涵13807970001']));
    // Searching a known number again adds no third card, yet still opens the learner, which is why
    // `opened` has three entries against two cards.
    await search('13807970001');
    expect(names()).toHaveLength(2);
    expect(opened.map((p) => [p.studentName, p.stage, p.studentId])).toEqual([
      ['刘子涵', 1, '36070000001'],
      ['陈雨轩', 1, '36070000002'],
      ['刘子涵', 1, '36070000001'],
    ]);
    // a card looks its learner up afresh
    fireEvent.click(within(cards()[0]!).getByText('陈雨轩'));
    // The last number asked before the click was the other learner's, so this value can only come
    // from the card.
    await waitFor(() => expect(asked.at(-1)).toBe('13807970002'));
  });

  // In the third case the reply itself succeeds, but without an id it yields no learner, so it
  // ends in the same fallback text as the failure without a message.
  it.each([
    ['an unknown number', '13800000000', '未查询到该学员信息'],
    ['a failure without a message', 'down', '搜索失败'],
    ['a reply without "studentId"', '13807970009', '搜索失败'],
  ])('%s adds no card and opens nothing', async (_case, phone, message) => {
    renderPage(<TimingSearchPage />);
    await screen.findByRole('list', { name: '搜索历史记录' });
    await search(phone);
    expect(toasts).toEqual([message]);
    expect(names()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('sends the text as typed, and keeps the dialog open on an empty field', async () => {
    renderPage(<TimingSearchPage />);
    fireEvent.click(screen.getByRole('button', { name: '搜索学员' }));
    fireEvent.click(await screen.findByRole('button', { name: '搜索' }));
    expect(toasts).toEqual(['请输入手机号码']);
    expect(screen.getByPlaceholderText('请输入学员手机号码')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await search(' 13807970001');
    // A single entry proves two things: the empty field asked nothing, and the leading space was
    // sent untrimmed.
    expect(asked).toEqual([' 13807970001']);
  });

  it('deletes a card after the confirmation', async () => {
    renderPage(<TimingSearchPage />);
    await search('13807970001');
    await waitFor(() => expect(names()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '删除刘子涵' }));
    expect(await screen.findByText('确定删除该记录吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Nothing reloads the page here; the card goes because the list follows the table.
    await waitFor(() => expect(names()).toEqual([]));
  });
});
