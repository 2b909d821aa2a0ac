import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function AccountSettingScreen() {
  return <PlaceholderPage name="AccountSettingScreen" />;
}
