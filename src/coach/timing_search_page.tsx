import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function TimingSearchPage() {
  return <PlaceholderPage name="TimingSearchPage" />;
}
