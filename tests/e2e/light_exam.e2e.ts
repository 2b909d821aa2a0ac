/*
 * Drives the light-exam page and its site chooser in a real browser, through one app session
 * opened before the tests and closed after them. The tests share that page, its local storage and
 * one list of page errors, so their order matters: the second starts on the light page the first
 * leaves on top, and the third loads the chooser's address afresh. Speech is checked through a
 * wrapper around speechSynthesis.speak, whose records the tests read back from the page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { reachHomeAgreeing } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
let page: Page;
/**
 * Never cleared between tests, so an uncaught page error in one also fails the closing check of
 * those after it.
 */
const errors: string[] = [];

beforeAll(async () => {
  s = await openApp();
  page = s.page;
  page.on('pageerror', (e) => errors.push(e.message));
  // The learner's main page beneath asks for notifications while they are not granted.
  await s.context.grantPermissions(['notifications']);
  // Record every utterance handed to the browser's engine, then let the engine have it.
  await s.context.addInitScript(() => {
    // An init script runs again on every document load, so the list starts empty after each
    // page.goto; counts can be compared only within one load.
    const w = window as unknown as { __utterances: { text: string; lang: string }[] };
    w.__utterances = [];
    const synth = window.speechSynthesis;
    // Without a speech engine the list still exists, so reading it gives an empty array rather
    // than undefined.
    if (!synth) return;
    // The native method needs its own object as receiver; calling it unbound would throw.
    const speak = synth.speak.bind(synth);
    synth.speak = (u: SpeechSynthesisUtterance) => {
      // Only plain strings are kept, because page.evaluate has to serialise the list to hand it to
      // the test.
      w.__utterances.push({ text: u.text, lang: u.lang });
      speak(u);
    };
  });
});
afterAll(() => s.close());

const top = (name: string) => page.locator(`[data-page="${name}"][data-top="true"]`);
const path = () => new URL(page.url()).pathname;
const utterances = () =>
  page.evaluate(() => (window as unknown as { __utterances: { text: string; lang: string }[] }).__utterances);

it('lists the default site, speaks a tapped instruction, plays and pauses the sheet, and switches the site', async () => {
  await page.goto('/');
  await reachHomeAgreeing(page);
  await page.goto('/lightExam');
  const light = top('lightExam');
  await light.getByText('赣州市机动车驾驶人考试中心（科目三）').waitFor();
  await expect(light.getByText('夜间与机动车会车').isVisible()).resolves.toBe(true);
  await expect(light.getByText('5条').isVisible()).resolves.toBe(true);
  await s.shot('light-01-page');

  // Whether or not the browser has a voice, a tapped instruction is handed over in Chinese and the
  // page is ready for the next tap.
  await light.getByText('夜间与机动车会车').click();
  await expect.poll(utterances).toContainEqual({ text: '夜间与机动车会车', lang: 'zh-CN' });
  await expect.poll(() => light.locator('[aria-current="true"]').count(), { timeout: 5000 }).toBe(0);
  await s.shot('light-02-after-tap');

  await light.getByRole('button', { name: '模拟考试' }).click();
  const sheet = light.getByRole('dialog', { name: '模拟灯光考试' });
  await sheet.getByText('随机播放5条灯光').waitFor();
  const items = sheet.getByRole('listitem');
  // Seven rows are the opening announcement, the five drawn lights and the closing line.
  await expect(items.count()).resolves.toBe(7);
  const first = await items.first().textContent();
  const last = await items.last().textContent();
  expect(first).toContain('下面将进行模拟夜间行驶场景灯光使用的考试');
  expect(last).toContain('模拟夜间考试完成');
  await s.shot('light-03-sheet');

  await sheet.getByRole('button', { name: '播 放' }).click();
  await sheet.getByRole('button', { name: '暂 停' }).waitFor();
  // The earlier tap has already left an entry, so the last utterance is the one that shows the
  // sheet speaking.
  await expect
    .poll(async () => (await utterances()).at(-1)?.text)
    .toContain('下面将进行模拟夜间行驶场景灯光使用的考试');
  await s.shot('light-04-playing');
  await sheet.getByRole('button', { name: '暂 停' }).click();
  await sheet.getByRole('button', { name: '播 放' }).waitFor();

  // slice(1, 6) takes rows 1 to 5, leaving out the opening at 0 and the closing at 6; sorting
  // makes the comparison ignore order.
  const middle = async () => (await items.allTextContents()).slice(1, 6).sort();
  const drawn = await middle();
  await sheet.getByRole('button', { name: '换一组' }).click();
  // The site has five lights and five are drawn, so another draw holds the same ones and only
  // their order may differ.
  await expect(middle()).resolves.toEqual(drawn);
  await expect(items.first().textContent()).resolves.toBe(first);
  await expect(items.last().textContent()).resolves.toBe(last);
  await s.shot('light-05-reshuffled');

  // The back button closes the sheet, not the page.
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  expect(path()).toBe('/lightExam');

  await light.getByRole('button', { name: /切换考场/ }).click();
  const room = top('examRoom');
  await room.getByRole('heading', { name: '切换考场(官方考场)' }).waitFor();
  await room.getByText('章贡区 赣州市机动车驾驶人考试中心（科目三）').waitFor();
  await expect(room.getByRole('button', { name: '已选择' }).count()).resolves.toBe(1);
  await expect(room.getByText('--').isVisible()).resolves.toBe(true);
  await s.shot('light-06-room');
  // The exact match matters: 选择 is also part of 已选择, and a click on a locator that matches two
  // buttons is refused.
  await room.getByRole('button', { name: '选择', exact: true }).click();
  await room.locator('li', { hasText: '南康区科目三考场' }).getByRole('button', { name: '已选择' }).waitFor();
  await s.shot('light-07-room-chosen');

  await room.getByRole('button', { name: '返回' }).click();
  await page.locator('[data-page="examRoom"]').waitFor({ state: 'detached' });
  await light.getByText('南康区科目三考场', { exact: true }).waitFor();
  await light.getByText('前方50米进入无信号灯路口[停顿3s]请通过路口').waitFor();
  await s.shot('light-08-other-site');
  expect(errors).toEqual([]);
});

it('a sequence started and paused stays silent once the page is left', async () => {
  const light = top('lightExam');
  await light.getByRole('button', { name: '模拟考试' }).click();
  const sheet = light.getByRole('dialog', { name: '模拟灯光考试' });
  // Play, pause and play again leaves an interrupted run behind a newer one; the wait for the
  // pause button shows the sheet is playing when it is closed.
  await sheet.getByRole('button', { name: '播 放' }).click();
  await sheet.getByRole('button', { name: '暂 停' }).click();
  await sheet.getByRole('button', { name: '播 放' }).click();
  await sheet.getByRole('button', { name: '暂 停' }).waitFor();
  await page.goBack(); // the sheet
  await sheet.waitFor({ state: 'detached' });
  await page.goBack(); // the page
  await page.locator('[data-page="lightExam"]').waitFor({ state: 'detached' });
  // The baseline is taken once the page is gone, so whatever was spoken up to then does not count
  // against it.
  const spoken = (await utterances()).length;
  // longer than a gap: a run left behind would speak its next instruction
  await page.waitForTimeout(6500);
  await expect(utterances()).resolves.toHaveLength(spoken);
  await s.shot('light-09-left');
  expect(errors).toEqual([]);
});

it('opens the chooser from its own address, with the light page beneath and the stored district', async () => {
  // a location stored by an earlier start (preferences keep each value as JSON; objects as JSON text)
  await page.evaluate(() =>
    localStorage.setItem(
      'lanyue.sp.locationData',
      JSON.stringify(JSON.stringify({ city: '赣州市', district: '章贡区' })),
    ),
  );
  await page.goto('/lightExam/examRoom');
  const room = top('examRoom');
  await room.getByText('南康区 南康区科目三考场').waitFor();
  await expect(room.getByText('章贡区', { exact: true }).isVisible()).resolves.toBe(true);
  // The light page is not on top here, so it is looked up without the data-top condition that
  // top() adds.
  await expect(page.locator('[data-page="lightExam"]').count()).resolves.toBe(1);
  await s.shot('light-10-room-direct');
  await room.getByRole('button', { name: '返回' }).click();
  await top('lightExam').getByText('赣州市机动车驾驶人考试中心（科目三）').waitFor();
  expect(path()).toBe('/lightExam');
  expect(errors).toEqual([]);
});
