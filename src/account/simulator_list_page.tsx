import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function SimulatorListPage() {
  return <PlaceholderPage name="SimulatorListPage" />;
}
