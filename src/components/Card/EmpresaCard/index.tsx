import EmptyCard from '../EmptyCard';

// Holds the card's slot on its dashboard until the card is built.
export function EmpresaCard(_props: { onClose?: () => void }) {
  return <EmptyCard name="EmpresaCard" />;
}

export default EmpresaCard;
