import EmptyCard from '../EmptyCard';

// Holds the card's slot on its dashboard until the card is built.
export function ACOzmiPilulasCard(_props: { onClose?: () => void }) {
  return <EmptyCard name="ACOzmiPilulasCard" />;
}

export default ACOzmiPilulasCard;
