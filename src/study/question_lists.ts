// The server-chosen question lists ("考前密卷", "精简500题") and the progress report sent once one is practised.
import { createElement } from 'react';
import { DataManager } from '../bank/data_manager';
import { apiRepository } from '../server/api_repository';
import { UnknownException } from '../server/http_exception';
import { questionIds, questionListBody } from '../server/question_list_body';
import { isLogin } from '../shell/stores/sp';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';

export const LIST_DATA_ERROR_TEXT = '题目列表有误';

export type QuestionListOutcome = 'opened' | 'empty' | 'failed' | 'gone';

/**
 * Who asks for a list: the study page's tiles open nothing for an empty list and report the
 * learner's progress once the practice is over; the mock-exam entry opens the pager whatever the
 * list (an empty one says so there) and reports nothing.
 */
export type QuestionListCaller = 'studyTiles' | 'mockEntry';

/**
 * Fetches the pre-exam paper (`dense` true) or the reduced 500 questions (false) of a subject and
 * practises them by id. The loading layer closes on every path, and nothing opens once `present`
 * says the asking page has gone.
 */
export async function get500OrMiJueQuestion(
  stage: number,
  dense: boolean,
  present: () => boolean = () => true,
  caller: QuestionListCaller = 'studyTiles',
): Promise<QuestionListOutcome> {
  Toast.loading();
  let answer;
  try {
    answer = await apiRepository.getReduceOrMiJueQuestion(await questionListBody(stage), dense);
  } finally {
    Toast.dismissLoading();
  }
  if (!answer.ok) {
    Toast.showToastErr(`接口异常：${String(answer.error ?? new UnknownException())}`);
    return 'failed';
  }
  if (!present()) return 'gone';
  const ids = questionIds(answer.data);
  if (!ids) {
    Toast.showToastErr(`接口异常：${String(new UnknownException(LIST_DATA_ERROR_TEXT))}`);
    return 'failed';
  }
  if (ids.length === 0 && caller === 'studyTiles') return 'empty';
  const { ExamType, QuestionPagerScreen } = await import('../practice/pager/question_pager_screen');
  if (!present()) return 'gone';
  const left = Utils.startPage(
    createElement(QuestionPagerScreen, { examType: ExamType.byId, stage, topicId: 1, idList: ids, includeOld: false }),
    { name: 'QuestionPagerScreen' },
  );
  // The pager's promise settles however it leaves the stack, so the counts are those after it.
  if (caller === 'studyTiles') void left.then(() => _postUserQuestion(ids, stage));
  return 'opened';
}

/**
 * Reports the learner's progress on a list and on the whole subject, as it stands now. Only for a
 * signed-in learner; failures are only logged.
 */
export async function _postUserQuestion(ids: readonly number[], stage: number): Promise<void> {
  if (!isLogin() || ids.length === 0) return;
  try {
    const dm = DataManager.instance;
    const [done500, right500] = await dm.getDoneFiveHundred(ids, stage);
    const record = {
      stage,
      doneNum: await dm.getUserDoneCount(stage),
      doneNum500: done500,
      correctRate: await dm.getUserCorrectRate(stage),
      correctRate500: (right500 / ids.length) * 100,
    };
    const answer = await apiRepository.saveUserQuestionRecord([record]);
    if (answer.ok) console.debug('user progress saved');
    else console.debug('user progress not saved', String(answer.error));
  } catch (error) {
    console.debug('user progress not saved', error);
  }
}
