import './EmptyCard.css';

// The frame that holds a card's grid slot until the card itself is in place.
export function EmptyCard({ name }: { name?: string }) {
  return <div className="p-card ca-card ca-card--empty" data-card={name} />;
}

export default EmptyCard;
