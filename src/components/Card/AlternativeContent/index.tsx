/*
 * Draws a panel of picture, heading and paragraph purely from its props, keeping no state.
 */
import './AlternativeContent.css';

export type AlternativeContentType = 'processing' | 'network' | 'error' | 'config' | 'unauthorized';

/**
 * Repeats the union above because types do not exist at run time; a kind missing here gets no
 * class of its own.
 */
const KINDS: readonly string[] = ['processing', 'network', 'error', 'config', 'unauthorized'];

export interface AlternativeContentProps {
  type?: AlternativeContentType | string;
  title?: string;
  message?: string;
  flexDirection?: 'column' | 'row' | string;
}

/** The state panel of a card; the kind's class alone picks the picture (through the stylesheet). */
export function AlternativeContent({
  type,
  title,
  message,
  flexDirection = 'column',
}: AlternativeContentProps) {
  // The suffix carries its own leading space: `network` adds `
  // alternative-content--card--network`, while `outro` or no type adds nothing and leaves no
  // trailing blank.
  const kindClass = type && KINDS.includes(type) ? ` alternative-content--card--${type}` : '';
  return (
    <div className={`alternative-content--card flex-${flexDirection}${kindClass}`}>
      <div className="alternative-content--card__picture" aria-hidden="true" />
      <div className="alternative-content--card__text">
        <h6>{title}</h6>
        <p>{message}</p>
      </div>
    </div>
  );
}

export default AlternativeContent;
