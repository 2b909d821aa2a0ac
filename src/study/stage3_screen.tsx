import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function Stage3Screen() {
  return <PlaceholderPage name="Stage3Screen" showBack={false} />;
}
