import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function CoachMercenaryPage() {
  return <PlaceholderPage name="CoachMercenaryPage" showBack={false} />;
}
