// Holders of the practice pager. Each pager makes its own set when it opens, so two pagers open at
// once never share a list, a position or counters.
import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { AppDatabase } from '../../bank/app_database';
import { apiRepository } from '../../server/api_repository';
import type { QuestionData } from '../../server/records/question_data';
import { Recipe } from '../../server/records/recipe_response';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { AnswerType, ExamType } from './exam_type';
import { countByCorrect, loadPracticeQuestions, type PracticeSelection } from './practice_queries';

/** The pager waits this long before its list query, so the page slides in first. */
export const LIST_DELAY_MS = 500;

export interface Counters {
  trueNum: number;
  errorNum: number;
}

/** The right and wrong counters of the bottom bar for a mode. */
export async function computeCounters(
  db: AppDatabase,
  s: Pick<PracticeSelection, 'examType' | 'stage'>,
  list: readonly QuestionData[],
): Promise<Counters> {
  switch (s.examType) {
    case ExamType.normal:
    case ExamType.random: {
      const [trueNum, errorNum] = await Promise.all([
        countByCorrect(db, s.stage, true),
        countByCorrect(db, s.stage, false),
      ]);
      return { trueNum, errorNum };
    }
    case ExamType.collection:
    case ExamType.error:
    case ExamType.byId: {
      // only what was answered in this pager (the copies start without a given answer)
      const answered = list.filter((q) => q.userAnswer != null);
      return {
        trueNum: answered.filter((q) => q.correct === true).length,
        errorNum: answered.filter((q) => q.correct !== true).length,
      };
    }
    default:
      return {
        trueNum: list.filter((q) => q.correct === true).length,
        errorNum: list.filter((q) => q.correct === false).length,
      };
  }
}

/** The preference holding the remembered sequential position of a subject. */
export function positionKey(stage: number): string {
  return stage === 1 ? SpKeys.questionStage1 : SpKeys.questionStage4;
}

/**
 * Where a pager opens once its list has loaded: in sequential practice the remembered index while it
 * lies inside the list, else the first question.
 */
export function startIndex(examType: ExamType, stage: number, listLength: number): number {
  if (examType !== ExamType.normal) return 0;
  const stored = SpUtil.getInt(positionKey(stage), 0);
  return stored >= 0 && stored < listLength ? stored : 0;
}

export interface PagerHolders {
  /** The mode's questions (working copies); writing it loads them again. */
  questionList: WritableAtom<Promise<QuestionData[]>, [], void>;
  /** The counters; the previous value stays on screen while they are counted again. */
  counters: WritableAtom<Counters | null, [], void>;
  questionIndex: PrimitiveAtom<number>;
  answerType: PrimitiveAtom<AnswerType>;
  /** Raised whenever a working copy changes in place (an answer, a favourite). */
  revision: PrimitiveAtom<number>;
}

export function createPagerHolders(selection: PracticeSelection, wait = LIST_DELAY_MS): PagerHolders {
  const listRun = atom(0);
  const questionList = atom(
    async (get) => {
      get(listRun);
      const db = get(AppDatabase.provider);
      await new Promise((resolve) => setTimeout(resolve, wait));
      return loadPracticeQuestions(db, selection);
    },
    (_get, set) => set(listRun, (n) => n + 1),
  );
  const countRun = atom(0);
  const counted = atom(async (get): Promise<Counters | null> => {
    get(countRun);
    try {
      const list = await get(questionList);
      return await computeCounters(get(AppDatabase.provider), selection, list);
    } catch (error) {
      // the list's own failure is shown by the body; the bar is not shown then
      console.debug('practice counters failed', error);
      return null;
    }
  });
  const shown = unwrap(counted, (previous) => previous ?? null);
  const counters = atom(
    (get) => get(shown),
    (_get, set) => set(countRun, (n) => n + 1),
  );
  return {
    questionList,
    counters,
    questionIndex: atom(0),
    answerType: atom<AnswerType>(AnswerType.answer),
    revision: atom(0),
  };
}

// ---- answer skills ----

/** The skill request failed (network or server); the block offers a retry. */
export class SkillLoadError extends Error {
  override readonly name = 'SkillLoadError';
}

/**
 * The answer skill of a question, or null when the server has none. A failed request is an error
 * (the card offers a retry), not an absent skill.
 */
export const recipeProvider = atomFamily((id: number) => {
  const run = atom(0);
  return atom(
    async (get): Promise<Recipe | null> => {
      get(run);
      const response = await apiRepository.skillList({ ids: [id] });
      if (!response.ok) throw new SkillLoadError(response.error?.message ?? '获取数据失败');
      const data = response.data;
      if (!Array.isArray(data) || data.length === 0) return null;
      return Recipe.fromJson(data[0]);
    },
    (_get, set) => set(run, (n) => n + 1),
  );
});
