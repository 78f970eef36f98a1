import EmptyCard from '../EmptyCard';

// Holds the card's slot on its dashboard until the card is built.
export function IndicadoresCard(_props: { onClose?: () => void }) {
  return <EmptyCard name="IndicadoresCard" />;
}

export default IndicadoresCard;
