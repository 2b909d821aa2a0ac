import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function AboutScreen() {
  return <PlaceholderPage name="AboutScreen" />;
}
