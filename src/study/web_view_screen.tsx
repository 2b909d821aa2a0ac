import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function WebViewScreen({ url }: { url: string }) {
  return <PlaceholderPage name="WebViewScreen" args={{ url }} />;
}
