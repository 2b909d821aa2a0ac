import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function CoachLoginPage({ isAddAccount }: { isAddAccount: boolean }) {
  return <PlaceholderPage name="CoachLoginPage" args={{ isAddAccount }} />;
}
