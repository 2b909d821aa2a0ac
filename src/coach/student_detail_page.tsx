import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export interface StudentDetailPageProps {
  studentName: string;
  studentPhone: string;
  studentPhoto: string;
  /** The learner's id as decimal text. */
  studentId: string;
  carType: number;
  /** Subject number 1 to 4. */
  stage: number;
}

export function StudentDetailPage(props: StudentDetailPageProps) {
  return <PlaceholderPage name="StudentDetailPage" args={{ ...props }} />;
}
