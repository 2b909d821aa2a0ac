// Holders and loads of the mock examination pages.
import { atom, type Atom } from 'jotai';
import { DataManager } from '../../bank/data_manager';
import type { QuestionData } from '../../server/records/question_data';
import { examStatistics, predictedPassRate, type StageStatistics } from './exam_rules';

/** The entry page's statistics of a subject's grades, mock and exam room together. */
export async function _getStageQuestionData(stage: number): Promise<StageStatistics> {
  return examStatistics(await DataManager.instance.getAllExamRecord(stage));
}

/** The predicted pass rate of a subject; one per opening of the entry page, so each opening computes it afresh. */
export function createPassRateProvider(stage: number): Atom<Promise<number>> {
  return atom(async () => {
    const dm = DataManager.instance;
    const rightShare = await dm.getCorrectRateForQuestion(stage);
    const grades = await dm.getAllExamRecord(stage);
    return predictedPassRate(
      rightShare,
      grades.map((g) => g.score),
    );
  });
}

/** The paper of one examination, drawn once when the paper page opens. */
export function createExamPaperProvider(stage: number): Atom<Promise<QuestionData[]>> {
  return atom(() => DataManager.instance.getExamRuleQuestion(stage));
}
