import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function SetterDetailPage() {
  return <PlaceholderPage name="SetterDetailPage" />;
}
