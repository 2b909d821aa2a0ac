import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function MyScreenNew() {
  return <PlaceholderPage name="MyScreenNew" />;
}
