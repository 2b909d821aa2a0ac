import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function SkillWebPage({ url, title }: { url: string; title: string }) {
  return <PlaceholderPage name="SkillWebPage" args={{ url, title }} />;
}
