import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function CollectionAndScreen({ stage }: { stage: number }) {
  return <PlaceholderPage name="CollectionAndScreen" args={{ stage }} />;
}
