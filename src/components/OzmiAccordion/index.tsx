import type { ReactNode } from 'react';
import './OzmiAccordion.css';

export interface OzmiAccordionProps {
  children?: ReactNode;
  /** Accepted for symmetry with other controls but not applied: the container keeps its own look. */
  className?: string;
}

export function OzmiAccordion({ children }: OzmiAccordionProps) {
  return <div className="ozmi-accordion-container">{children}</div>;
}

export { OzmiAccordionItem } from '../OzmiAccordionItem';
export default OzmiAccordion;
