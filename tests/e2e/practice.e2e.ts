/*
 * Plays through question practice in the browser and compares what the pager shows with lists
 * worked out from the bundled question bank. The tests share one session and build on each other:
 * answers, the remembered place and the chosen subject tab carry over, so they cannot be reordered
 * or run alone. Most steps follow one pattern: act on the active card, then call settle with the
 * expected "position/total" before touching the next card. Page errors gather in one shared list
 * that the tests expect to be empty.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { questionUpdate } from '../../dev-server/routes/question';
import { swipe } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
// Opened without the agreed option, so reachHome has to be ready for the consent question.
beforeAll(async () => {
  s = await openApp();
  // the home page's notification advice would otherwise stand over the pages
  await s.context.grantPermissions(['notifications']);
});
afterAll(() => s.close());

/**
 * The fields of a bank question that the expectations rely on.
 */
interface AssetQuestion {
  id: number;
  /**
   * May be null in a bank update; sequentialAfterUpdate then places the question last.
   */
  sort: number | null;
  stage: number;
  questionType: number;
  /**
   * The right options as digits counted from 1: "2" is B, "124" is A, B and D.
   */
  answer: string;
  analysis: string | null;
  imageUrl: string | null;
  isOld: boolean | null;
}

/** Sequential practice of a subject as the pager lists it: current questions by `sort`. */
function sequential(stage: number): AssetQuestion[] {
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  const asset = JSON.parse(readFileSync('public/assets/question_240702.json', 'utf8')) as {
    data: { createList: AssetQuestion[] };
  };
  // A null isOld counts as current; only true drops the question.
  return asset.data.createList.filter((q) => q.stage === stage && q.isOld !== true).sort((a, b) => a.sort! - b.sort!);
}

/** Sequential practice after the stand-in's bank update: withdrawn questions out, new ones in. */
function sequentialAfterUpdate(stage: number): AssetQuestion[] {
  // Taken from the dev server's own route module, so the expected list follows the update that is
  // served.
  const update = questionUpdate();
  // Turned into numbers because a Set compares strictly, and a string id would never match q.id.
  const gone = new Set(update.deleteList.map(Number));
  // A revised question stays here with its old content from the asset, so the result is good for
  // ids, order and pictures but not for the new analysis text.
  const kept = sequential(stage).filter((q) => !gone.has(q.id));
  const known = new Set(kept.map((q) => q.id));
  // a created question already in the bank is not inserted again
  const created = (update.createList as AssetQuestion[]).filter(
    (q) => q.stage === stage && q.isOld !== true && !known.has(q.id),
  );
  // a question sent without a sort is placed after every other one of its subject
  const sortOf = (q: AssetQuestion) => q.sort ?? Number.MAX_SAFE_INTEGER;
  // The sort is stable: questions without a sort compare as equal and keep their order in the
  // update.
  return [...kept, ...created].sort((a, b) => sortOf(a) - sortOf(b));
}

const LETTERS = 'ABCDEFGH';
/**
 * Takes one digit: "1" gives A, "4" gives D. The answer of a multiple-choice question, such as
 * "124", lies outside the letters and gives undefined despite the type.
 */
const letter = (digit: string) => LETTERS[Number(digit) - 1]!;
/** A wrong single answer: the first option that is not the right one. */
const wrongLetter = (q: AssetQuestion) => (q.answer === '1' ? 'B' : 'A');

const top = (name: string) => s.page.locator(`[data-page="${name}"][data-top="true"]`);
const pager = () => top('QuestionPagerScreen');
/**
 * Options and blocks are looked up inside the card marked active, so a neighbouring card in the
 * pager cannot be hit by mistake.
 */
const active = () => pager().locator('[data-active="true"]');
const option = (l: string) => active().locator(`[data-option="${l}"]`);
/**
 * The answer-sheet button carries the counter as its text, for example "11/1500".
 */
const position = () => pager().getByRole('button', { name: '答题卡' }).textContent();
const card = (stage: 1 | 4) => top('home').locator(`[data-stage-page="${stage}"] [data-card="QuestionProgressView"]`);

async function reachHome(page: Page) {
  const home = top('home');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  // Either page may come first, depending on whether consent is still to be given. Waiting for
  // home alone would hang behind the consent question.
  await Promise.race([home.waitFor(), agree.waitFor()]);
  if (await agree.isVisible()) await agree.click();
  await home.waitFor();
}

// horizontal finger drags across the card
const swipeToNext = () => swipe(s.page, 330, 60, 560);
const swipeToPrevious = () => swipe(s.page, 60, 330, 560);

/**
 * Waits until the counter shows the expected place, then lets the turn finish. Without the second
 * step a tap or swipe could land on a card still moving; without the first, a turn that has not
 * begun would go unnoticed.
 */
async function settle(at: string) {
  await expect.poll(position, { timeout: 5000 }).toBe(at);
  // the page turn's transition
  await s.page.waitForTimeout(350);
}

/**
 * Takes the whole page unless a locator is given.
 */
async function shot(name: string, what?: Locator) {
  await (what ?? s.page).screenshot({ path: `test-results/screenshots/practice-${name}.png` });
}

/**
 * Shared by the tests of this file, so an error raised in one also fails the later ones.
 */
const errors: string[] = [];

it('practises subject one in order: taps and swipes, the sheet, favourites, recite and night mode, and the remembered place', async () => {
  const { page } = s;
  // Attached once, before the first navigation; the page object lives on through the later tests,
  // so they need no listener of their own.
  page.on('pageerror', (e) => errors.push(e.message));
  const list = sequential(1);
  const n = list.length;

  await page.goto('/');
  await reachHome(page);
  const chooser = page.getByRole('dialog', { name: '欢迎登录' });
  await chooser.waitFor();
  await chooser.getByRole('button', { name: '取消' }).click();
  await top('home').getByRole('tab', { name: '科一' }).click();
  // the subject-one card fills the bank
  await expect.poll(() => card(1).textContent(), { timeout: 20_000 }).toBe(`顺序练习0/${n}`);

  await card(1).click();
  await pager().waitFor();
  await settle(`1/${n}`);
  await shot('01-sequential');
  // reading aloud: a browser without a Chinese voice stays silent, nothing breaks
  await active().getByRole('button', { name: '朗读题目' }).click();

  // 1: a true/false question answered wrongly stays, in colours, with its analysis and difficulty
  const q0 = list[0]!;
  // Pins down the bank's first question, as the steps below describe a true/false card with just A
  // and B.
  expect(q0.questionType).toBe(1);
  await option(wrongLetter(q0)).click();
  await expect(option(wrongLetter(q0)).getAttribute('data-state')).resolves.toBe('wrong');
  await expect(option(letter(q0.answer)).getAttribute('data-state')).resolves.toBe('right');
  await expect(active().locator('[data-block="answer-box"]').textContent()).resolves.toBe(
    `答案 ${letter(q0.answer)} 您选择 ${wrongLetter(q0)}`,
  );
  await active().locator('[data-block="analysis"]').waitFor();
  await active().locator('[data-block="difficulty"]').waitFor();
  // The counter has not moved: a wrong answer does not turn the page, which is why a swipe
  // follows.
  await expect(position()).resolves.toBe(`1/${n}`);
  await page.waitForTimeout(300);
  await shot('02-true-false-wrong');
  await swipeToNext();
  await settle(`2/${n}`);

  // 2 to 10: right answers turn the page by themselves; after a wrong one the learner swipes on
  for (let i = 1; i <= 9; i++) {
    const q = list[i]!;
    if (i % 3 === 0) {
      await option(wrongLetter(q)).click();
      await expect(option(wrongLetter(q)).getAttribute('data-state')).resolves.toBe('wrong');
      if (i === 3) await shot('03-wrong-before-swipe');
      await swipeToNext();
    } else {
      await option(letter(q.answer)).click();
      if (q.questionType === 2 && i === 2) {
        // the single-choice card mid-turn
        await page.waitForTimeout(200);
        await shot('04-single-right-turning');
      }
    }
    // Both branches end one card further on: i = 1 answers question 2 and arrives at 3, i = 9
    // arrives at 11.
    await settle(`${i + 2}/${n}`);
  }
  // Right: indexes 1, 2, 4, 5, 7 and 8, six in all. Wrong: the first question and indexes 3, 6 and
  // 9, four in all.
  await expect(pager().getByLabel('答对').textContent()).resolves.toBe('6');
  await expect(pager().getByLabel('答错').textContent()).resolves.toBe('4');

  // swiping back shows the last card answered
  await swipeToPrevious();
  await settle(`10/${n}`);
  await expect(active().locator('[data-card="QuestionScreen"]').getAttribute('data-answered')).resolves.toBe('true');
  await shot('05-swiped-back-answered');
  // Returns to question 11, which is still unanswered and is the one marked as a favourite next.
  await swipeToNext();
  await settle(`11/${n}`);

  // favourite
  const heart = pager().getByRole('button', { name: '收藏' });
  await heart.click();
  await expect(heart.getAttribute('aria-pressed')).resolves.toBe('true');

  // the answer sheet: answered cells coloured, the current one ringed; a tap jumps and closes it
  await pager().getByRole('button', { name: '答题卡' }).click();
  // A locator is looked up anew at each use, so this one serves again whenever the sheet is
  // reopened.
  const sheet = pager().getByRole('dialog', { name: '答题卡' });
  await sheet.getByRole('button', { name: '第11题' }).waitFor();
  // Question 1 was answered wrongly and question 2 rightly, so the two cells show both outcomes.
  await expect(sheet.getByRole('button', { name: '第1题' }).getAttribute('data-correct')).resolves.toBe('false');
  await expect(sheet.getByRole('button', { name: '第2题' }).getAttribute('data-correct')).resolves.toBe('true');
  await page.waitForTimeout(300);
  await shot('06-answer-sheet');
  await sheet.getByRole('button', { name: '第2题' }).click();
  await sheet.waitFor({ state: 'detached' });
  await settle(`2/${n}`);
  // jump back through the sheet to where we were
  await pager().getByRole('button', { name: '答题卡' }).click();
  await sheet.getByRole('button', { name: '第11题' }).click();
  await settle(`11/${n}`);
  await shot('07-favourite');

  // recite mode, and back to answering
  await pager().getByRole('tab', { name: '背题' }).click();
  // Recite mode swaps the card for another one, so the card's name proves the switch better than
  // the tab's state.
  await active().locator('[data-card="QuestionReciteScreen"]').waitFor();
  await page.waitForTimeout(300);
  await shot('08-recite');
  await pager().getByRole('tab', { name: '答题' }).click();
  await active().locator('[data-card="QuestionScreen"]').waitFor();

  // night mode from the settings sheet
  await pager().getByRole('button', { name: '设置' }).click();
  const settings = pager().getByRole('dialog', { name: '设置' });
  await settings.waitFor();
  await page.waitForTimeout(300);
  await shot('09-settings');
  await settings.getByRole('switch', { name: '答题界面夜间模式' }).click();
  // Switching the mode closes the sheet by itself; no close button is pressed.
  await settings.waitFor({ state: 'detached' });
  await pager().locator('[data-night="true"]').waitFor();
  await swipeToPrevious();
  await settle(`10/${n}`);
  await shot('10-night-answered');
  await pager().getByRole('button', { name: '答题卡' }).click();
  await sheet.getByRole('button', { name: '第10题' }).waitFor();
  // This is how the browser reports a transparent colour: at night an answered cell has no visible
  // border.
  await expect(
    sheet.getByRole('button', { name: '第2题' }).evaluate((el) => getComputedStyle(el).borderTopColor),
  ).resolves.toBe('rgba(0, 0, 0, 0)');
  await page.waitForTimeout(300);
  await shot('11-night-sheet');
  // Back to question 11 before leaving, because that is the place expected on reopening.
  await sheet.getByRole('button', { name: '第11题' }).click();
  await settle(`11/${n}`);
  await pager().getByRole('button', { name: '设置' }).click();
  await settings.getByRole('switch', { name: '答题界面夜间模式' }).click();
  // Detached here means that no element carries the night mark any longer; the pager itself stays.
  await pager().locator('[data-night="true"]').waitFor({ state: 'detached' });

  // leave by the back arrow: the card has counted the ten answers; coming back opens at the same question
  await pager().getByRole('button', { name: '返回' }).click();
  await top('home').waitFor();
  // Counts answers, not the place reached: ten questions are answered while the pager stands at
  // the eleventh.
  await expect.poll(() => card(1).textContent()).toBe(`顺序练习10/${n}`);
  await card(1).click();
  await pager().waitFor();
  await settle(`11/${n}`);
  // The pager was left and opened again, so the favourite has been kept outside the page.
  await expect(pager().getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).resolves.toBe('true');
  await shot('12-back-at-the-same-place');
  await page.goBack();
  await top('home').waitFor();
  expect(errors).toEqual([]);
});

it('answers a multiple-choice question of subject four only on "确认答案"', async () => {
  const { page } = s;
  const list = sequential(4);
  const m = list.length;
  await top('home').getByRole('tab', { name: '科四' }).click();
  // Still 0: the ten answers of subject one do not count towards subject four.
  await expect.poll(() => card(4).textContent(), { timeout: 10_000 }).toBe(`顺序练习0/${m}`);
  await card(4).click();
  await pager().waitFor();
  await settle(`1/${m}`);

  const q0 = list[0]!;
  // The steps below hold for this very question only. If the bank changes, the test stops here
  // with a clear reason.
  expect(q0).toMatchObject({ questionType: 3, answer: '124' });
  await option('A').click();
  await option('B').click();
  await expect(option('A').getAttribute('data-state')).resolves.toBe('selected');
  // Two options are chosen, yet nothing is judged before the confirm button is pressed.
  await expect(active().locator('[data-block="answered"]').count()).resolves.toBe(0);
  await shot('13-multiple-selected');
  await active().getByRole('button', { name: '确认答案' }).click();
  // D is right but was not chosen; it is revealed all the same, and A with B alone counts as a
  // wrong answer.
  await expect(option('D').getAttribute('data-state')).resolves.toBe('right');
  await expect(active().locator('[data-block="answer-box"]').textContent()).resolves.toBe('答案 A B D 您选择 A B');
  await expect(position()).resolves.toBe(`1/${m}`);
  await page.waitForTimeout(300);
  await shot('14-multiple-wrong');
  await swipeToNext();
  await settle(`2/${m}`);
  await option(letter(list[1]!.answer)).click();
  // A right answer turns the page by itself, so no swipe is needed to get from 2 to 3.
  await settle(`3/${m}`);
  await pager().getByRole('button', { name: '返回' }).click();
  await top('home').waitFor();
  // The wrongly answered question counts too: the card shows questions answered, not points.
  await expect.poll(() => card(4).textContent()).toBe(`顺序练习2/${m}`);
  // The next test taps the subject-one card, so its tab has to be in front again.
  await top('home').getByRole('tab', { name: '科一' }).click();
  expect(errors).toEqual([]);
});

it('takes a bank update offered while practising, and a later answer keeps the updated question', async () => {
  const { page } = s;
  const list = sequential(1);
  const n = list.length;
  // Turned on before the pager opens, so that the offer comes up during practice.
  await page.request.post(`${s.server.url}/__test/switch`, { data: { name: 'questionUpdate', on: true } });

  await card(1).click();
  await pager().waitFor();
  const offer = page.getByRole('dialog').filter({ hasText: '题库更新' });
  await offer.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await shot('15-update-offer');
  await offer.getByRole('button', { name: '立即更新' }).click();
  await page
    .getByTestId('toast')
    .getByText(/^已更新\d+道题目$/)
    .waitFor({ timeout: 10_000 });
  // Off again once the update is taken, so that opening the pager later brings no second offer
  // over it.
  await page.request.post(`${s.server.url}/__test/switch`, { data: { name: 'questionUpdate', on: false } });

  // the twelfth question is one the update revised; this pager loaded it before the update
  await settle(`11/${n}`);
  // The open pager goes on with the list it loaded: the total is still n, although the stored bank
  // has changed.
  await swipeToNext();
  await settle(`12/${n}`);
  // Index 11 is the twelfth question. Checking its id on the card makes sure that the asset order
  // and the pager agree before it is answered.
  const revised = list[11]!;
  await expect(active().locator('[data-card="QuestionScreen"]').getAttribute('data-question-id')).resolves.toBe(
    String(revised.id),
  );
  await option(letter(revised.answer)).click();
  await settle(`13/${n}`);
  await pager().getByRole('button', { name: '返回' }).click();
  await top('home').waitFor();

  // opened again: the stored question has the revised analysis and the answer given
  const updated = sequentialAfterUpdate(1);
  // Found by id and counted from 1, since withdrawn or added questions ahead of it can move it
  // away from place 12.
  const at = updated.findIndex((q) => q.id === revised.id) + 1;
  await card(1).click();
  await pager().waitFor();
  // Only the total is checked, as the place at which the pager reopens is not what matters here.
  await expect.poll(position, { timeout: 5000 }).toMatch(new RegExp(`/${updated.length}$`));
  await pager().getByRole('button', { name: '答题卡' }).click();
  const sheet = pager().getByRole('dialog', { name: '答题卡' });
  await sheet.getByRole('button', { name: `第${at}题` }).scrollIntoViewIfNeeded();
  // The answer was given from the old copy of the question; it has to show up on the updated one.
  await expect(sheet.getByRole('button', { name: `第${at}题` }).getAttribute('data-correct')).resolves.toBe('true');
  await sheet.getByRole('button', { name: `第${at}题` }).click();
  await settle(`${at}/${updated.length}`);
  await expect(active().locator('[data-card="QuestionScreen"]').getAttribute('data-question-id')).resolves.toBe(
    String(revised.id),
  );
  await pager().getByRole('tab', { name: '背题' }).click();
  // The revision note belongs to the new analysis. Seeing it together with the kept answer shows
  // that storing the answer did not put the old question text back.
  await active().getByText('（本题解析已于2024年7月修订）', { exact: false }).waitFor();
  await page.waitForTimeout(300);
  await shot('16-revised-question-kept');
  await pager().getByRole('tab', { name: '答题' }).click();

  // a picture question, reached through the sheet's scroll
  const withPicture = updated.findIndex((q) => q.imageUrl);
  await pager().getByRole('button', { name: '答题卡' }).click();
  // The index counts from 0, the label of the cell from 1.
  const cell = sheet.getByRole('button', { name: `第${withPicture + 1}题` });
  // only the rows near the one shown are built: scroll down until the cell is there
  for (let i = 0; i < 60 && (await cell.count()) === 0; i++) {
    await sheet.locator('[data-virtuoso-scroller]').evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(50);
  }
  await cell.click();
  await settle(`${withPicture + 1}/${updated.length}`);
  const picture = active().locator('[data-block="picture"] img');
  // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so the mere
  // presence of the element would not be enough.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot('17-picture-question');
  await pager().getByRole('tab', { name: '背题' }).click();
  // Recite mode draws its own card, so the picture is checked there a second time.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await pager().getByRole('tab', { name: '答题' }).click();
  await pager().getByRole('button', { name: '返回' }).click();
  await top('home').waitFor();
  expect(errors).toEqual([]);
});

it('signed in, opens special practice, a chapter in place of the chapter list, and a knowledge point', async () => {
  const { page } = s;
  // sign in as the learner of the stand-in
  await page.goto('/login');
  const login = top('login');
  await login.getByRole('button', { name: '请选择驾校' }).click();
  const schools = top('SchoolListPage');
  await schools.waitFor();
  const explain = page.getByRole('dialog', { name: '位置权限' });
  const school = schools.getByRole('button', { name: '赣州通达驾校' });
  // The explanation about location does not have to appear, so the test goes on with whichever of
  // the two shows first.
  await Promise.race([explain.waitFor(), school.waitFor()]);
  if (await explain.isVisible()) await explain.getByRole('button', { name: '继续' }).click();
  await school.click();
  await login.getByPlaceholder('请输入账号(手机号)').fill('13807970001');
  await login.getByPlaceholder('请输入密码（身份证号码后8位）').fill('01011234');
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '登录' }).click();
  await top('home').waitFor();

  await top('home').locator('[data-stage-page="1"]').getByRole('button', { name: '专项练习' }).click();
  const learn = top('ChapterLearnPage');
  await learn.waitFor();
  const firstPoint = learn.getByRole('button', { name: /，\d+题$/ }).first();
  await firstPoint.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await shot('18-special-practice');

  await learn.getByRole('button', { name: '章节练习' }).click();
  const chapters = top('ChapterScreen');
  // The mark after the digit keeps chapters 10 and above from matching.
  const firstChapter = chapters.getByRole('button', { name: /^1、/ });
  await firstChapter.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await shot('19-chapters');
  await firstChapter.click();
  await pager().waitFor();
  // The size of the chapter is not known here, so any total will do as long as practice starts at
  // question 1.
  await expect.poll(position, { timeout: 5000 }).toMatch(/^1\/\d+$/);
  // Looked up without the top mark, so a chapter list merely hidden beneath the pager would still
  // be found and fail the wait. Going back therefore leads to the special practice page.
  await page.locator('[data-page="ChapterScreen"]').waitFor({ state: 'detached' });
  await shot('20-chapter-practice');
  await pager().getByRole('button', { name: '返回' }).click();
  await learn.waitFor();

  // Read while the list is in front, because firstPoint is looked up inside the top page and finds
  // nothing once the pager covers it.
  const label = (await firstPoint.getAttribute('aria-label'))!;
  // The number in the label is the total expected in the pager: a label ending in "，25题" has to
  // open at "1/25".
  const count = label.match(/，(\d+)题$/)![1];
  await firstPoint.click();
  await pager().waitFor();
  await expect.poll(position, { timeout: 5000 }).toBe(`1/${count}`);
  await shot('21-knowledge-point');
  await pager().getByRole('button', { name: '返回' }).click();
  await learn.waitFor();
  expect(errors).toEqual([]);
});
