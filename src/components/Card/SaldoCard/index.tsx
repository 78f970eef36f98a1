import EmptyCard from '../EmptyCard';

// Holds the card's slot on its dashboard until the card is built.
export function SaldoCard(_props: { onClose?: () => void }) {
  return <EmptyCard name="SaldoCard" />;
}

export default SaldoCard;
