import { CardView } from './card_view';
import { CenterCard, type CenterCardProps } from './center_card/center_card';

/** A carousel of a single large card. */
export function OneCardView({ onClose, ...card }: CenterCardProps & { onClose: () => void }) {
  return <CardView initialPage={0} onClose={onClose} cards={[<CenterCard key="card" {...card} />]} />;
}
