import EmptyCard from '../EmptyCard';

// Holds the card's slot on its dashboard until the card is built.
export function FluxoCaixaDiarioCard(_props: { onClose?: () => void }) {
  return <EmptyCard name="FluxoCaixaDiarioCard" />;
}

export default FluxoCaixaDiarioCard;
