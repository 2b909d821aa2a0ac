import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function EvaluateSchoolScreen() {
  return <PlaceholderPage name="EvaluateSchoolScreen" />;
}
