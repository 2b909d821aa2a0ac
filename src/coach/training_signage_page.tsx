import { PlaceholderPage } from '../shell/navigation/placeholder_page';
import { Utils } from '../shell/utils/utils';

/** The live board of one training car; the plate may be empty. */
export function TrainingSignagePage({ carLicence }: { carLicence: string }) {
  return (
    <PlaceholderPage name="TrainingSignagePage" args={{ carLicence }}>
      <p data-testid="signage-plate">车牌：{carLicence}</p>
    </PlaceholderPage>
  );
}

export function openTrainingSignage(carLicence: string): Promise<unknown> {
  return Utils.startPage(<TrainingSignagePage carLicence={carLicence} />, { name: 'TrainingSignagePage' });
}
