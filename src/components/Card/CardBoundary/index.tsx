import { Component, type ErrorInfo, type ReactNode } from 'react';
import AlternativeContent from '../AlternativeContent';

export const CARD_FAILURE = {
  title: 'Algo não deu certo',
  message: 'Tente novamente.',
};

export interface CardBoundaryProps {
  /** Names the card in the log line. */
  name?: string;
  children?: ReactNode;
}

/**
 * One card's own fence: a card that fails while it draws shows its error panel in its own frame,
 * and the page around it, its other cards included, keeps working. Drawn anew (the page's refresh,
 * another visit), the card tries again.
 */
export class CardBoundary extends Component<CardBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`[error] - ${this.props.name ?? 'Card'}:render`, message);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="p-card ca-card ca-card--failed" data-card-state="failed">
        <AlternativeContent type="error" title={CARD_FAILURE.title} message={CARD_FAILURE.message} />
      </div>
    );
  }
}

export default CardBoundary;
