import type { SimulatorInfo } from '../server/records/simulator_info';
import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function SimBooksPage({ simulatorInfo }: { simulatorInfo: SimulatorInfo }) {
  return <PlaceholderPage name="SimBooksPage" args={{ simulatorInfo }} />;
}
