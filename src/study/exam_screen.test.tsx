/*
 * Exercises the study page through its real prompts, tabs and advertisements, with storage and
 * permissions supplied by a fixture. Each test first writes the tokens, flags or cached
 * advertisements that decide which path the page takes, then mounts it and watches the dialogs and
 * panels. Stored values outlive an unmount within a test, which is how a second app start is
 * played. Checks that something stays absent wait for real time to pass first, since the prompts
 * and advertisements open asynchronously.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setQuestionAssetSource } from '../bank/question_asset';
import { FlipCardComponent, useFlipCard } from '../shell/flip_card/flip_card_component';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { ExamScreen, NOTIFICATION_TITLE } from './exam_screen';
import { freshStudy, mountPage, topPageName, type StudyFixture } from './testing';

/**
 * Replaced before each test, so permission states and the counter of opened settings start afresh.
 */
let fx: StudyFixture;
beforeEach(async () => {
  fx = await freshStudy();
});
afterEach(() => {
  cleanup();
  // The asset source is set at module level, so unmounting does not reset it and it could reach
  // the next test.
  setQuestionAssetSource(null);
});

/**
 * `queryByRole` gives null instead of throwing, so the same helper serves for both presence and
 * absence. It looks the dialog up anew on each call, so no removed element is held.
 */
const chooser = () => screen.queryByRole('dialog', { name: '欢迎登录' });
const notificationDialog = () => screen.queryByRole('dialog', { name: NOTIFICATION_TITLE });
/**
 * Lets 30 ms of real time pass inside `act`, so that pending effects and promises finish. An
 * absence checked without it could pass merely because the prompt had not opened yet.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('first-run prompts', () => {
  it('shows the role chooser once on a fresh installation, even when nobody signs in', async () => {
    const first = await mountPage(<ExamScreen />, 'ExamScreen');
    await waitFor(() => expect(chooser()).not.toBeNull());
    // The flag is already set while the chooser is still open, so cancelling it is not what marks
    // it as shown.
    expect(SpUtil.getBool(SpKeys.isAlreadyShowCoachDialog)).toBe(true);
    fireEvent.click(within(chooser()!).getByText('取消'));
    expect(chooser()).toBeNull();
    first.unmount();

    // the next start, still signed out; notifications are already allowed
    await mountPage(<ExamScreen />, 'ExamScreen');
    await settle();
    expect(chooser()).toBeNull();
    expect(notificationDialog()).toBeNull();
  });

  it('never shows the chooser to a signed-in learner, and leaves its flag unset', async () => {
    await SpUtil.putString(SpKeys.token, 'learner-token');
    await mountPage(<ExamScreen />, 'ExamScreen');
    await settle();
    expect(chooser()).toBeNull();
    // `containsKey` tells a flag that was never written from one stored as false; `getBool` could
    // not show that difference.
    expect(SpUtil.containsKey(SpKeys.isAlreadyShowCoachDialog)).toBe(false);
  });

  it('"我是学员" opens the sign-in page', async () => {
    await mountPage(<ExamScreen />, 'ExamScreen');
    await waitFor(() => expect(chooser()).not.toBeNull());
    fireEvent.click(within(chooser()!).getByText('我是学员'));
    fireEvent.click(within(chooser()!).getByText('确定'));
    await waitFor(() => expect(topPageName()).toBe('login'));
    expect(chooser()).toBeNull();
  });

  it('"我是教练" turns the home card over to the coach face, and only closes outside one', async () => {
    // The face is judged by its `display` style, because both faces may be in the document at
    // once. The longer timeout leaves room for the turning animation.
    const card = await mountPage(<FlipCardComponent front={<ExamScreen />} back={<p>教练端</p>} />, 'HomeCard');
    await waitFor(() => expect(chooser()).not.toBeNull());
    fireEvent.click(within(chooser()!).getByText('我是教练'));
    fireEvent.click(within(chooser()!).getByText('确定'));
    await waitFor(
      () => expect(screen.getByText('教练端').closest('[data-face]')).toHaveProperty('style.display', 'block'),
      {
        timeout: 2000,
      },
    );
    card.unmount();

    // Clears the stored chooser flag from the first half; otherwise the second mount would show no
    // chooser. Without a card around the page there is nothing to turn, so confirming only closes
    // the dialog.
    await freshStudy();
    await mountPage(<ExamScreen />, 'ExamScreen');
    await waitFor(() => expect(chooser()).not.toBeNull());
    fireEvent.click(within(chooser()!).getByText('我是教练'));
    fireEvent.click(within(chooser()!).getByText('确定'));
    expect(chooser()).toBeNull();
    expect(topPageName()).toBe('ExamScreen');
  });

  it('advises allowing notifications at most once in five days, and "继续" asks for them', async () => {
    await SpUtil.putString(SpKeys.token, 'learner-token');
    // The advice is for permissions still to be asked for; the tests that leave this status alone
    // see no notification dialog.
    fx.permissions.statuses.notifications = 'prompt';
    const first = await mountPage(<ExamScreen />, 'ExamScreen');
    await waitFor(() => expect(notificationDialog()).not.toBeNull());
    fireEvent.click(within(notificationDialog()!).getByText('继续'));
    expect(notificationDialog()).toBeNull();
    await waitFor(() => expect(fx.appSettings.notificationSettingsOpened).toBe(1));
    first.unmount();

    // The first mount stored the time of the advice, so a start moments later is inside the five
    // days and stays quiet.
    const second = await mountPage(<ExamScreen />, 'ExamScreen');
    await settle();
    expect(notificationDialog()).toBeNull();
    second.unmount();

    // five days later
    await SpUtil.putInt(SpKeys.notificationsPreTime, Date.now() - 432_000_000);
    await mountPage(<ExamScreen />, 'ExamScreen');
    await waitFor(() => expect(notificationDialog()).not.toBeNull());
    fireEvent.click(within(notificationDialog()!).getByText('取消'));
    // Still 1 from the "继续" above: "取消" must not open the settings.
    expect(fx.appSettings.notificationSettingsOpened).toBe(1);
  });

  it('with notifications allowed shows nothing but still restarts the five days', async () => {
    await SpUtil.putString(SpKeys.token, 'learner-token');
    const before = Date.now();
    await mountPage(<ExamScreen />, 'ExamScreen');
    await settle();
    expect(notificationDialog()).toBeNull();
    // `_initMainDialog` asks whether the advice is due before it checks the permission, so the
    // time is renewed even when no dialog follows.
    expect(SpUtil.getInt(SpKeys.notificationsPreTime)).toBeGreaterThanOrEqual(before);
  });
});

describe('subject tabs', () => {
  // One boolean per tab panel, false while its direct child is the `data-unbuilt` placeholder.
  // `hidden: true` is needed because role queries otherwise skip panels that are not shown.
  // `[true, false, false, true]` thus means subjects one and four are built.
  const built = () =>
    screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => !panel.querySelector(':scope > [data-unbuilt]'));
  const stagePage = (n: number) => document.querySelector<HTMLElement>(`[data-stage-page="${n}"]`);

  it('builds a subject page when its tab is first shown and keeps it, with its scroll position', async () => {
    await SpUtil.putString(SpKeys.token, 'learner-token');
    await mountPage(<ExamScreen />, 'ExamScreen');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['科一', '科二', '科三', '科四']);
    expect(built()).toEqual([true, false, false, false]);
    // An element keeps its scroll offset only as long as it exists, so finding 240 again at the
    // end proves the page was kept and not rebuilt, which would start at 0.
    stagePage(1)!.scrollTop = 240;

    fireEvent.click(screen.getByRole('tab', { name: '科四' }));
    await waitFor(() => expect(stagePage(4)).not.toBeNull());
    // a tap slides past subjects two and three without building them
    expect(built()).toEqual([true, false, false, true]);

    fireEvent.click(screen.getByRole('tab', { name: '科三' }));
    await waitFor(() => expect(built()).toEqual([true, false, true, true]));
    fireEvent.click(screen.getByRole('tab', { name: '科一' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: '科一' }).getAttribute('aria-selected')).toBe('true'));
    expect(stagePage(1)!.scrollTop).toBe(240);
    expect(stagePage(4)).not.toBeNull();
  });

  it("raises a subject's pop-up advertisement when its page is first built, not at start", async () => {
    await SpUtil.putString(SpKeys.token, 'learner-token');
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [
      { target: 0, stage: 4, frequency: 6, type: 0, showAdImg: 'https://ads.example/stage4.png', targetPath: '' },
    ]);
    await mountPage(<ExamScreen />, 'ExamScreen');
    const ad = () => screen.queryByRole('button', { name: '广告' });
    // Long enough for an advertisement raised at start to appear, so the null below shows that
    // subject four's was really held back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(ad()).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '科四' }));
    await waitFor(() => expect(ad()).not.toBeNull(), { timeout: 2000 });
    expect(ad()!.querySelector('img')!.getAttribute('src')).toBe('https://ads.example/stage4.png');
  });
});

describe('the face guard', () => {
  const ad = () => screen.queryByRole('button', { name: '广告' });
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  const stage1Ad = () =>
    SpUtil.putObjectList(SpKeys.adConfigCacheKey, [
      { target: 0, stage: 1, frequency: 6, type: 0, showAdImg: 'https://ads.example/stage1.png', targetPath: '' },
    ]);

  // Stands in for the coach side: it takes the card from context, and a click turns it back to the
  // learner face.
  function CoachFace() {
    const card = useFlipCard();
    return (
      <button type="button" onClick={() => card?.animate()}>
        教练端
      </button>
    );
  }

  it('keeps the learner advertisement off the coach face until the card turns back', async () => {
    // With the coach token stored, the card starts on the coach face, so the study page is mounted
    // but hidden.
    await SpUtil.putString(SpKeys.COACH_TOKE, 'coach-token');
    await stage1Ad();
    await mountPage(<FlipCardComponent front={<ExamScreen />} back={<CoachFace />} />, 'HomeCard');
    await wait(800);
    expect(ad()).toBeNull();

    fireEvent.click(screen.getByText('教练端'));
    await waitFor(() => expect(ad()).not.toBeNull(), { timeout: 3000 });
  });

  it('waits for the role chooser to close before the advertisement', async () => {
    await stage1Ad();
    await mountPage(<ExamScreen />, 'ExamScreen');
    await waitFor(() => expect(chooser()).not.toBeNull());
    // While the chooser is open, `_initMainDialog` keeps its hold on `firstStartPrompts`; closing
    // the dialog reaches the `finally` that releases it, and only then may the advertisement come.
    await wait(800);
    expect(ad()).toBeNull();

    fireEvent.click(within(chooser()!).getByText('取消'));
    await waitFor(() => expect(ad()).not.toBeNull(), { timeout: 2000 });
    expect(chooser()).toBeNull();
  });
});
