/*
 * Renders accordion items alone and inside the container, clicks their headers, and reads the open
 * state back from class names and from the presence of the body element. The cases cover an item
 * without entries, ordinary toggling, the disabled flag, an isOpen that arrives late, and the
 * badge. The header and body helpers look elements up anew on each call, so they see the markup as
 * it stands after the click.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OzmiAccordion, OzmiAccordionItem } from '../OzmiAccordion';

const header = (c: HTMLElement) => c.querySelector('.ozmi-accordion-item-header') as HTMLElement;
/**
 * The item leaves its body out of the markup while closed, so null here means closed, not merely
 * hidden.
 */
const body = (c: HTMLElement) => c.querySelector('.ozmi-accordion-item-body');

describe('OzmiAccordionItem', () => {
  // With isOpen the inner state starts as true, so this shows that the missing entries alone keep
  // the body away.
  it.each([0, undefined])('listSize %s: never opens and draws no marker, even with isOpen', (listSize) => {
    const { container } = render(
      <OzmiAccordionItem isOpen listSize={listSize} header="Histórico">
        <p>item</p>
      </OzmiAccordionItem>,
    );
    expect(container.querySelector('.ozmi-accordion-item')).toHaveClass('ozmi-accordion-item--empty');
    expect(container.querySelector('.ozmi-accordion-item-marker')).toBeNull();
    fireEvent.click(header(container));
    expect(body(container)).toBeNull();
  });

  it('toggles on header clicks when it has entries', () => {
    const { container } = render(
      <OzmiAccordionItem listSize={2} header="Favoritos" markerPosition="left">
        <p>item</p>
      </OzmiAccordionItem>,
    );
    const item = container.querySelector('.ozmi-accordion-item')!;
    expect(item).toHaveClass('ozmi-accordion-item--closed');
    expect(header(container)).toHaveClass('ozmi-accordion-item-header--marker-left');
    fireEvent.click(header(container));
    expect(item).not.toHaveClass('ozmi-accordion-item--closed');
    expect(body(container)).not.toBeNull();
    fireEvent.click(header(container));
    expect(body(container)).toBeNull();
  });

  it('a disabled item does not toggle', () => {
    // It starts open, so a click that got through would add the closed class.
    const { container } = render(<OzmiAccordionItem isOpen listSize={3} disabled header="x" />);
    fireEvent.click(header(container));
    expect(container.querySelector('.ozmi-accordion-item')).not.toHaveClass('ozmi-accordion-item--closed');
  });

  it('a later isOpen does not move the open state', () => {
    const { container, rerender } = render(<OzmiAccordionItem listSize={1} header="x" />);
    // The rerender keeps the same instance, and useState reads its initial value on the first
    // render only.
    rerender(<OzmiAccordionItem isOpen listSize={1} header="x" />);
    expect(body(container)).toBeNull();
  });

  it('a badge marks the item and shows its value; the container ignores className', () => {
    const { container } = render(
      <OzmiAccordion className="ignored">
        <OzmiAccordionItem listSize={1} badge={4} header="Notificações" />
      </OzmiAccordion>,
    );
    expect(container.firstChild).toHaveClass('ozmi-accordion-container');
    expect(container.firstChild).not.toHaveClass('ignored');
    expect(container.querySelector('.ozmi-accordion-item')).toHaveClass('ozmi-accordion-item--has-badge');
    expect(container.querySelector('.ozmi-accordion-item-badge')).toHaveTextContent('4');
  });
});
