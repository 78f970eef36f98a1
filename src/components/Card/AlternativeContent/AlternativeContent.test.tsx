/*
 * Checks the classes on the panel's root for known and unknown kinds, and that title and message
 * come out as a heading and a paragraph.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import AlternativeContent from '.';

describe('card state panel', () => {
  it.each(['processing', 'network', 'error', 'config', 'unauthorized'])(
    'the kind %s marks the panel with its own class',
    (type) => {
      // No direction is passed, so the `flex-column` expected below is the default.
      const { container } = render(<AlternativeContent type={type} title="T" message="M" />);
      expect(container.firstElementChild).toHaveClass(
        'alternative-content--card',
        'flex-column',
        `alternative-content--card--${type}`,
      );
    },
  );

  it('a kind outside the list shows title and message with no kind class, in the given direction', () => {
    const { container } = render(
      <AlternativeContent
        type="outro"
        title="Algo não deu certo"
        message="Tente novamente"
        flexDirection="row"
      />,
    );
    const root = container.firstElementChild as HTMLElement;
    // The whole class string is compared, so a stray space or an added
    // `alternative-content--card--outro` would fail.
    expect(root.className).toBe('alternative-content--card flex-row');
    expect(screen.getByRole('heading', { name: 'Algo não deu certo' })).toBeInTheDocument();
    expect(screen.getByText('Tente novamente').tagName).toBe('P');
  });
});
