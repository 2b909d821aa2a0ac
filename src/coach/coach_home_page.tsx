import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function CoachHomePage() {
  return <PlaceholderPage name="CoachHomePage" />;
}
