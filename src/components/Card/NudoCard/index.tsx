import EmptyCard from '../EmptyCard';

// Holds the card's slot on its dashboard until the card is built.
export function NudoCard(_props: { onClose?: () => void }) {
  return <EmptyCard name="NudoCard" />;
}

export default NudoCard;
