import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function TrafficIndexScreen() {
  return <PlaceholderPage name="TrafficIndexScreen" />;
}
