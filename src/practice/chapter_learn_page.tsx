/*
 * Renders the shared placeholder page, handing it the given stage.
 */
import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function ChapterLearnPage({ stage }: { stage: number }) {
  return <PlaceholderPage name="ChapterLearnPage" args={{ stage }} />;
}
