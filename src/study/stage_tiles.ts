// The eight tiles of the subject-one and subject-four pages, the exam-room entry, and the pages they open.
import { createElement, type ComponentType } from 'react';
import { isLogin } from '../shell/stores/sp';
import { Utils } from '../shell/utils/utils';
import { jumpLoginPage } from '../shell/widgets/login_button';
import { get500OrMiJueQuestion } from './question_lists';

/** Pages load with their first use, so the study page's own code stays small. */
async function startLazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: P,
  name: string,
  present: () => boolean,
): Promise<unknown> {
  // The page's module is fetched here, so the user may leave the calling page before the promise
  // settles. That is why `present` is a function asked after the await and not a boolean taken at
  // the tap.
  const page = await load();
  // With the calling page gone, the call resolves to undefined and nothing is pushed over whatever
  // the user went on to.
  if (!present()) return undefined;
  return Utils.startPage(createElement(page, props), { name });
}

/**
 * One tile as data. `open` does no sign-in check of its own: `needsLogin` takes effect only when
 * the tap goes through `tapTile`, so calling `open` directly skips it.
 */
export interface StageTile {
  label: string;
  image: string;
  needsLogin: boolean;
  open(stage: number, present: () => boolean): Promise<unknown>;
}

export const leftTiles: readonly StageTile[] = [
  {
    label: '专项练习',
    image: 'assets/images/stage1/gzkt.png',
    needsLogin: true,
    open: (stage, present) =>
      startLazyPage(
        () => import('../practice/special/chapter_learn_page').then((m) => m.ChapterLearnPage),
        { stage },
        'ChapterLearnPage',
        present,
      ),
  },
  {
    label: '考前密卷',
    image: 'assets/images/stage1/mijuan.png',
    needsLogin: false,
    // Shares its loader with the 500-question tile in `rightTiles`; only the boolean tells the two
    // apart, true here and false there.
    open: (stage, present) => get500OrMiJueQuestion(stage, true, present),
  },
  {
    label: '模拟考试',
    image: 'assets/images/stage1/moni.png',
    needsLogin: true,
    open: (stage, present) =>
      startLazyPage(
        () => import('../practice/mock/question_exam').then((m) => m.QuestionExam),
        { stage },
        'QuestionExam',
        present,
      ),
  },
  {
    label: '答题技巧',
    image: 'assets/images/stage1/datijiqiao.png',
    needsLogin: false,
    // The subject is ignored and the props are empty, so subjects one and four open the same page.
    open: (_stage, present) =>
      startLazyPage(() => import('./skill_list_page').then((m) => m.SkillListPage), {}, 'SkillListPage', present),
  },
];

export const rightTiles: readonly StageTile[] = [
  {
    label: '精简500题',
    image: 'assets/images/stage1/jingjian500.png',
    needsLogin: false,
    open: (stage, present) => get500OrMiJueQuestion(stage, false, present),
  },
  {
    label: '错题与收藏',
    image: 'assets/images/stage1/cuotishoucan.png',
    needsLogin: true,
    open: (stage, present) =>
      startLazyPage(
        () => import('./collection_and_screen').then((m) => m.CollectionAndScreen),
        { stage },
        'CollectionAndScreen',
        present,
      ),
  },
  {
    label: '我的成绩',
    image: 'assets/images/stage1/more.png',
    needsLogin: true,
    open: (stage, present) =>
      startLazyPage(
        () => import('../practice/scores/achievement_show_page').then((m) => m.AchievementPage),
        { stage },
        'AchievementPage',
        present,
      ),
  },
  {
    label: '图标技巧',
    image: 'assets/images/stage1/tubiaojiqiao.png',
    needsLogin: false,
    open: (_stage, present) =>
      startLazyPage(
        () => import('./traffic_index_screen').then((m) => m.TrafficIndexScreen),
        {},
        'TrafficIndexScreen',
        present,
      ),
  },
];

/** A tile's tap: tiles that need a learner send a signed-out one to "/login" and do nothing else. */
export function tapTile(tile: StageTile, stage: number, present: () => boolean): Promise<unknown> {
  // Sign-in is read at the moment of the tap, so a learner who has signed in since the tiles were
  // drawn gets through without a new render.
  if (tile.needsLogin && !isLogin()) return jumpLoginPage();
  return tile.open(stage, present);
}

/** The exam-room entry: the landscape room's start page for a signed-in learner, else "/login". */
export function openExamRoom(stage: number, present: () => boolean): Promise<unknown> {
  // The exam-room entry is not a `StageTile` and never passes through `tapTile`, so it repeats the
  // sign-in check itself.
  if (!isLogin()) return jumpLoginPage();
  return startLazyPage(
    () => import('../practice/exam_room/exam_room_sim').then((m) => m.ExamTestRoomSim),
    { stage },
    'ExamTestRoomSim',
    present,
  );
}

/** Sequential practice of a subject, as the question-bank card opens it. */
export async function openSequentialPractice(stage: number, present: () => boolean): Promise<unknown> {
  // `startLazyPage` hands over just the component, but the props below also need `ExamType` from
  // the same module. The import and the presence check are therefore written out here, in the same
  // order.
  const { ExamType, QuestionPagerScreen } = await import('../practice/pager/question_pager_screen');
  if (!present()) return undefined;
  // No sign-in check comes before this, and no `idList` is passed, unlike the pages opened for the
  // two question-list tiles.
  return Utils.startPage(
    createElement(QuestionPagerScreen, { examType: ExamType.normal, stage, topicId: 1, includeOld: false }),
    { name: 'QuestionPagerScreen' },
  );
}
