import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function StudentInfoConfirm({ url }: { url: string }) {
  return <PlaceholderPage name="StudentInfoConfirm" args={{ url }} />;
}
