import EmptyCard from '../EmptyCard';

// Holds the card's slot on its dashboard until the card is built.
export function OzmiNewsCard(_props: { onClose?: () => void }) {
  return <EmptyCard name="OzmiNewsCard" />;
}

export default OzmiNewsCard;
