import type { ContentDetail } from '../server/records/skill_detail';
import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function SkillDetailPage({
  contentList,
  tag,
  title,
}: {
  contentList: readonly ContentDetail[];
  tag: number;
  title: string;
}) {
  return <PlaceholderPage name="SkillDetailPage" args={{ contentList, tag, title }} />;
}
