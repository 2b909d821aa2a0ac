import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function SkillListPage() {
  return <PlaceholderPage name="SkillListPage" />;
}
