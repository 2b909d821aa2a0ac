import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function SimulatorListScreen() {
  return <PlaceholderPage name="SimulatorListScreen" showBack={false} />;
}
