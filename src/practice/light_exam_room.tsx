/*
 * Renders only the shared placeholder page under its own name.
 */
import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function LightExamRoom() {
  return <PlaceholderPage name="LightExamRoom" />;
}
