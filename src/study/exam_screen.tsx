import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function ExamScreen() {
  return <PlaceholderPage name="ExamScreen" />;
}
