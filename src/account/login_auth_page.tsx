import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function LoginAuthPage() {
  return <PlaceholderPage name="LoginAuthPage" />;
}
