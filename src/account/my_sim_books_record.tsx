import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function MySimBooksRecord() {
  return <PlaceholderPage name="MySimBooksRecord" />;
}
