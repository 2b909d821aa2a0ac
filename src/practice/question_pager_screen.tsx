/*
 * Defines the practice modes and the pager's arguments, and renders a placeholder page that is
 * given those arguments.
 */
import { PlaceholderPage } from '../shell/navigation/placeholder_page';

/** The practice modes of the pager, in their declaration order. */
export const ExamType = {
  normal: 'normal',
  collection: 'collection',
  error: 'error',
  chapter: 'chapter',
  random: 'random',
  byId: 'byId',
  regulation: 'regulation',
  undone: 'undone',
  test: 'test',
} as const;
export type ExamType = (typeof ExamType)[keyof typeof ExamType];

export interface QuestionPagerArgs {
  examType: ExamType;
  stage: number;
  topicId: number;
  idList?: readonly number[];
  includeOld: boolean;
}

export function QuestionPagerScreen({ examType, stage, topicId, idList, includeOld }: QuestionPagerArgs) {
  // Only the length of idList is passed on, as idCount; a missing list and an empty one both give
  // 0.
  return (
    <PlaceholderPage
      name="QuestionPagerScreen"
      args={{ examType, stage, topicId, idCount: idList?.length ?? 0, includeOld }}
    />
  );
}
