import { createElement } from 'react';
import { Utils } from '../../shell/utils/utils';
import type { QuestionPagerArgs } from './question_pager_screen';

/** Opens the practice pager; its code loads with the first practice. */
export async function openQuestionPager(args: QuestionPagerArgs, options: { replace?: boolean } = {}) {
  const { QuestionPagerScreen } = await import('./question_pager_screen');
  return Utils.startPage<unknown>(createElement(QuestionPagerScreen, args), {
    ...options,
    name: 'QuestionPagerScreen',
  });
}
