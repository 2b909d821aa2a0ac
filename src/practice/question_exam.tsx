import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function QuestionExam({ stage }: { stage: number }) {
  return <PlaceholderPage name="QuestionExam" args={{ stage }} />;
}
