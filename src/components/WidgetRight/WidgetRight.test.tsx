/*
 * Renders the launcher and drives it by its accessible labels, checking its two states and the
 * address each entry hands to `openExternal`. The host call is mocked, so a click opens nothing
 * and can be read back from the mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from '../../utils/hostBridge';
import { getLinkSettings } from '../../utils/settings';
import WidgetRight from '.';

vi.mock('../../utils/hostBridge', () => ({ openExternal: vi.fn(async () => true) }));

// Without this, a call left from an earlier case could satisfy `toHaveBeenCalledWith` in a later
// one.
afterEach(() => vi.mocked(openExternal).mockClear());

describe('right-edge launcher', () => {
  it('starts collapsed on every mount, expands from the tab and collapses from the arrow', () => {
    const { unmount } = render(<WidgetRight />);
    expect(screen.queryByLabelText('Ozmi Help')).toBeNull();
    fireEvent.click(screen.getByLabelText('Abrir atalhos'));
    // Buttons come in document order; the closing null is the collapse arrow, which carries no
    // tooltip attribute.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('data-pr-tooltip'))).toEqual([
      'Ozmi Help',
      'Ozmi Vintra',
      'Ozmi Learning',
      null,
    ]);
    fireEvent.click(screen.getByLabelText('Fechar atalhos'));
    expect(screen.queryByLabelText('Ozmi Help')).toBeNull();
    fireEvent.click(screen.getByLabelText('Abrir atalhos'));
    unmount();
    render(<WidgetRight />);
    expect(screen.queryByLabelText('Ozmi Help')).toBeNull();
  });

  it.each([
    ['Ozmi Help', 'HELP_URL'],
    ['Ozmi Vintra', 'SUPPORT_URL'],
    ['Ozmi Learning', 'LMS_URL'],
  ] as const)('"%s" opens %s', (tooltip, link) => {
    render(<WidgetRight />);
    fireEvent.click(screen.getByLabelText('Abrir atalhos'));
    fireEvent.click(screen.getByLabelText(tooltip));
    // The expected address is read from the settings too, so the case holds whatever they contain.
    expect(openExternal).toHaveBeenCalledWith(getLinkSettings()[link]);
  });
});
