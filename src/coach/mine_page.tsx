import { useFlipCard } from '../shell/flip_card/flip_card_component';
import { PlaceholderPage } from '../shell/navigation/placeholder_page';

export function MinePage() {
  const flipCard = useFlipCard();
  return (
    <PlaceholderPage name="MinePage" showBack={false}>
      <button type="button" onClick={() => flipCard?.animate()}>
        切换至学员端
      </button>
    </PlaceholderPage>
  );
}
