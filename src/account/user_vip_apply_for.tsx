import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function UserVipApplyFor({ figures }: { figures: readonly number[] }) {
  return <PlaceholderPage name="UserVipApplyFor" args={{ figures }} />;
}
