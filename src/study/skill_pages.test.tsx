/*
 * Tests the answer-skill pages from the line markup up to the list. The first group checks the
 * HTML of tag-2 lines as plain strings, the second renders the article page for its layouts, and
 * the third mounts the list page with a mocked server answer. Navigation is mocked where rows are
 * tapped, so the routes and queries are compared without opening the pages.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRepository } from '../server/api_repository';
import { HttpResponse } from '../server/http_response';
import { Navigation } from '../shell/navigation/navigator';
import { SkillDetailPage, UNKNOWN_TAG_TEXT } from './skill_detail_page';
import { sanitizedSkillLine, skillLineHtml, twoDigit } from './skill_html';
import { SkillListPage } from './skill_list_page';
import { freshStudy, mountPage } from './testing';

/**
 * These pieces repeat the markup of `skill_html`, which does not export them, so a change to the
 * markup there has to be made here too.
 */
const A =
  '<div style="background-color: #02BA56;margin:0 5px 5px 0;font-weight:bold; color: white; padding: 3px 5px; text-align: center; display: inline-block; font-size: 16px;">';
const B = '</div><code style="color:#000;font-size: 16px;">';
const C = '<strong><code style="color:#F54444;font-weight:bold;">';
const D = '</code></strong>';
const E = '</code>';

describe('tag-2 lines', () => {
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [100, '100'],
  ])('number %i reads %s', (n, text) => {
    expect(twoDigit(n)).toBe(text);
  });

  // A highlight needs the split by the keyword to give exactly two pieces. "超员超员" split by "超员"
  // gives three, so the short form is used. "饮酒" at the start of its line gives an empty first
  // piece and the rest, which still counts as two. With three "|" parts there is no keyword, and
  // only the first part is shown.
  it.each([
    ['no "|"', '饮酒后驾驶', 0, A + '01' + B + '饮酒后驾驶' + E],
    ['keyword absent', '饮酒后驾驶|醉酒', 0, A + '01' + B + '饮酒后驾驶' + E],
    ['keyword twice', '超员超员|超员', 1, A + '02' + B + '超员超员' + E],
    ['keyword once', '饮酒后驾驶机动车|饮酒', 2, A + '03' + B + '' + C + '饮酒' + D + '后驾驶机动车' + E],
    ['three parts', 'a|b|c', 0, A + '01' + B + 'a' + E],
  ])('%s', (_name, entry, j, html) => {
    expect(skillLineHtml(entry, j)).toBe(html);
  });

  it('sanitises the built HTML: no script, no handlers, inline styles kept', () => {
    // The keyword "看" occurs once in the line, so the highlighted form is built and its red style
    // can be looked for after sanitising.
    const html = sanitizedSkillLine('<script>alert(1)</script><img src=x onerror="alert(2)">看|看', 0);
    expect(html).not.toContain('<script');
    expect(html).not.toContain('onerror');
    expect(html).toContain('style="color:#F54444;font-weight:bold;"');
    expect(html).toContain('background-color: #02BA56');
  });
});

describe('SkillDetailPage', () => {
  afterEach(cleanup);
  const section = (subTitle: string, content: string, content2: string[] = []) => ({ subTitle, content, content2 });

  it('tag 1: numbered sections, one bullet per "|" part, underline 60 past the subtitle', () => {
    render(<SkillDetailPage tag={1} title="口诀" contentList={[section('一', 'a|b'), section('二', '只有一行')]} />);
    expect(screen.getByText('01')).toBeTruthy();
    expect(screen.getByText('02')).toBeTruthy();
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.getByText('只有一行')).toBeTruthy();
    // jsdom lays nothing out: the width is the extra alone
    expect(screen.getAllByTestId('underline')[0]!.style.width).toBe('60px');
  });

  it('tag 2 renders the sanitised lines; another tag the fixed text', () => {
    const { container } = render(
      <SkillDetailPage
        tag={2}
        title="t"
        contentList={[section('记12分', '', ['饮酒后驾驶|饮酒<img src=x onerror=alert(1)>'])]}
      />,
    );
    expect(container.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(container.querySelector('code')).toBeTruthy();
    // Removes the first article, so that the count below covers only the second.
    cleanup();
    render(<SkillDetailPage tag={7} title="t" contentList={[section('a', 'b'), section('c', 'd')]} />);
    // One text for each of the two sections.
    expect(screen.getAllByText(UNKNOWN_TAG_TEXT)).toHaveLength(2);
  });
});

describe('SkillListPage', () => {
  beforeEach(async () => {
    await freshStudy();
  });
  afterEach(cleanup);
  // Looks the page up anew on each call and confines queries to it, leaving out whatever else is
  // mounted.
  const page = () => within(document.querySelector<HTMLElement>('[data-page="SkillListPage"]')!);
  const article = (title: string, tag: number, content: object[] = []) => ({ title, tag, content });

  it('colours badges by position mod 4 and opens each kind', async () => {
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    const web = { subTitle: '网页', content: 'https://s.example.com/a', content2: [] };
    // Five articles are needed for the colours to wrap: index 4 takes colour 4 % 4 = 0, the same
    // as the first row.
    vi.spyOn(apiRepository, 'getSkillContent').mockResolvedValue(
      HttpResponse.success([
        article('一', 1, [{ subTitle: 's', content: 'c', content2: [] }]),
        article('二', 2),
        article('三', 3, [web]),
        article('四', 3),
        article('五', 9),
      ]),
    );
    await mountPage(<SkillListPage />, 'SkillListPage');
    const rows = await page().findAllByRole('button', { name: /[一二三四五]/ });
    const badge = (i: number) => (rows[i]!.querySelector('span') as HTMLElement).style.background;
    expect(badge(4)).toBe(badge(0));
    expect(badge(1)).not.toBe(badge(0));
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[2]!);
    // This article has tag 3 but no sections, so its tap must add nothing: three taps, two pushes.
    fireEvent.click(rows[3]!);
    expect(push.mock.calls).toEqual([
      [
        'skillPage',
        { query: { contentList: '[{"subTitle":"s","content":"c","content2":[]}]', tag: '1', title: '一' } },
      ],
      ['skillWebPage', { query: { url: 'https://s.example.com/a', title: '三' } }],
    ]);
  });

  it('is empty after a failed load', async () => {
    vi.spyOn(apiRepository, 'getSkillContent').mockResolvedValue(HttpResponse.failure('x'));
    await mountPage(<SkillListPage />, 'SkillListPage');
    // Until the loading indicator has gone, the missing rows would prove nothing.
    await waitFor(() => expect(page().queryByRole('status')).toBeNull());
    // The app bar's back button is a button as well, so it is filtered out by its label; what
    // remains would be article rows.
    expect(
      page()
        .queryAllByRole('button', { name: /./ })
        .filter((b) => b.getAttribute('aria-label') !== '返回'),
    ).toHaveLength(0);
    expect(page().queryByRole('alert')).toBeNull();
  });

  it('a file that does not read shows "获取数据失败" and logs why', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The request succeeds, but the title is a number, so it is the reading of the file that
    // fails.
    vi.spyOn(apiRepository, 'getSkillContent').mockResolvedValue(HttpResponse.success([{ title: 1 }]));
    await mountPage(<SkillListPage />, 'SkillListPage');
    expect((await page().findByRole('alert')).textContent).toBe('获取数据失败');
    // The page shows only the fixed text, so the log is where the cause can be found.
    expect(log).toHaveBeenCalledWith('skill file unreadable', expect.anything());
  });
});
