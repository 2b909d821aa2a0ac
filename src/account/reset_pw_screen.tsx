import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function ResetPwScreen() {
  return <PlaceholderPage name="ResetPwScreen" />;
}
