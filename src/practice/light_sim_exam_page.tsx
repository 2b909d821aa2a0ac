/*
 * Renders only the shared placeholder page, labelled with its name.
 */
import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function LightSimExamPage() {
  return <PlaceholderPage name="LightSimExamPage" />;
}
