import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function Stage2Screen() {
  return <PlaceholderPage name="Stage2Screen" showBack={false} />;
}
