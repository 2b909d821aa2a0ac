// The server-chosen question lists ("考前密卷", "精简500题") and the progress report sent when one opens.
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
 * Fetches the pre-exam paper (`dense` true) or the reduced 500 questions (false) of a subject and
 * practises them by id; the progress report starts beside the pager. The loading layer closes on
 * every path, and nothing opens once `present` says the asking page has gone.
 */
export async function get500OrMiJueQuestion(
  stage: number,
  dense: boolean,
  present: () => boolean = () => true,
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
  if (ids.length === 0) return 'empty';
  const { ExamType, QuestionPagerScreen } = await import('../practice/pager/question_pager_screen');
  if (!present()) return 'gone';
  void Utils.startPage(
    createElement(QuestionPagerScreen, { examType: ExamType.byId, stage, topicId: 1, idList: ids, includeOld: false }),
    { name: 'QuestionPagerScreen' },
  );
  void _postUserQuestion(ids, stage);
  return 'opened';
}

/**
 * Reports the learner's progress on a list and on the whole subject, as it stood before this
 * practice. Only for a signed-in learner; failures are only logged.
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
