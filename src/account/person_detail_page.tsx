import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function PersonDetailPage() {
  return <PlaceholderPage name="PersonDetailPage" />;
}
