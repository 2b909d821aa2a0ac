import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function TheoryWebViewScreen({ url }: { url: string }) {
  return <PlaceholderPage name="TheoryWebViewScreen" args={{ url }} />;
}
