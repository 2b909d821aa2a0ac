import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function CoachSetterDetailPage() {
  return <PlaceholderPage name="CoachSetterDetailPage" />;
}
