/*
 * Hands its own name and `stage` to `PlaceholderPage` and draws nothing else.
 */
import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function ExamTestRoomSim({ stage }: { stage: number }) {
  return <PlaceholderPage name="ExamTestRoomSim" args={{ stage }} />;
}
