import type { ExamList } from '../server/records/exam_list_data';
import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function ExamSiteDetailScreen({ examList }: { examList: ExamList }) {
  return <PlaceholderPage name="ExamSiteDetailScreen" args={{ examList }} />;
}
