/*
 * Draws one collapsible row whose open state lives in the component: isOpen seeds it, and header
 * clicks or keys flip it. The entry count overrides that state, since without entries neither
 * marker nor body is drawn. The look is driven by modifier classes put together on each render.
 */
import { type ReactNode, useState } from 'react';
import { classes } from '../Skeleton';
import './OzmiAccordionItem.css';

export interface OzmiAccordionItemProps {
  isOpen?: boolean;
  listSize?: number;
  disabled?: boolean;
  badge?: string | number;
  header?: ReactNode;
  markerPosition?: 'left' | 'right';
  children?: ReactNode;
  /** Not applied. */
  className?: string;
}

export function OzmiAccordionItem({
  isOpen = false,
  listSize,
  disabled = false,
  badge,
  header,
  markerPosition = 'right',
  children,
}: OzmiAccordionItemProps) {
  // Starts from isOpen; later changes of the prop do not move it.
  const [open, setOpen] = useState(isOpen);
  // Anything but a number of at least 1 counts as empty: 0, NaN and undefined do, 1 does not.
  const empty = !(typeof listSize === 'number' && listSize >= 1);
  // Compared value by value rather than by truthiness, so a badge of 0 is still shown.
  const hasBadge = badge !== undefined && badge !== null && badge !== '';

  const toggle = () => {
    // Clicks and keys both come through here, so this one check covers them.
    if (empty || disabled) return;
    setOpen((was) => !was);
  };

  return (
    <div
      className={classes(
        'ozmi-accordion-item',
        !open && 'ozmi-accordion-item--closed',
        empty && 'ozmi-accordion-item--empty',
        hasBadge && 'ozmi-accordion-item--has-badge',
        disabled && 'ozmi-accordion-item--disabled',
      )}
    >
      <div
        className={`ozmi-accordion-item-header ozmi-accordion-item-header--marker-${markerPosition}`}
        role="button"
        tabIndex={0}
        aria-expanded={open && !empty}
        onClick={toggle}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Stops the browser from scrolling the page on Space.
            event.preventDefault();
            toggle();
          }
        }}
      >
        {!empty && <i className="ozmi-accordion-item-marker pi pi-chevron-down" aria-hidden="true" />}
        <span className="ozmi-accordion-item-header__text">
          <span className="ozmi-accordion-item-header__caption">{header}</span>
          {hasBadge && <span className="ozmi-accordion-item-badge">{badge}</span>}
        </span>
      </div>
      {open && !empty && <div className="ozmi-accordion-item-body">{children}</div>}
    </div>
  );
}

export default OzmiAccordionItem;
