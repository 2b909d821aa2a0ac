import { PlaceholderPage } from '../shell/navigation/placeholder_page';

/** What a scanned code signs in to: a timing terminal, a simulator, or a coach helping a learner. */
export const ScanType = {
  studentForDevice: 'studentForDevice',
  studentForSim: 'studentForSim',
  teacherForStu: 'teacherForStu',
} as const;
export type ScanType = (typeof ScanType)[keyof typeof ScanType];

export function ScanPage({ scanType, studentId }: { scanType: ScanType; studentId?: string }) {
  return <PlaceholderPage name="ScanPage" args={{ scanType, studentId }} />;
}
