import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function AchievementPage({ stage }: { stage: number }) {
  return <PlaceholderPage name="AchievementPage" args={{ stage }} />;
}
