import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function AppDetailPage() {
  return <PlaceholderPage name="AppDetailPage" />;
}
