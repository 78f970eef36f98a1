/*
 * Renders a sample settings dialog wrapped by FocusProvider and checks where the focus lands when
 * Tab or Shift+Tab is pressed. The expected ring is found through labels, roles and kit classes,
 * then compared with the focused element after a simulated key. Other cases dispatch a hand-made
 * event instead, because they need to read whether its default action was cancelled. The last ones
 * cover what goes with a focus move, namely the click that closes open panels, and the state after
 * unmounting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Card } from 'primereact/card';
import { Checkbox } from 'primereact/checkbox';
import { InputText } from 'primereact/inputtext';
import { forwardRef } from 'react';
import { describe, expect, it } from 'vitest';
import Dropdown from '../../Dropdown';
import OzmiButton from '../../OzmiButton';
import FocusProvider from '.';

interface DialogProps {
  disabled?: boolean;
}

// A settings dialog in the shape of the cards' ones: a kit card with one class of its own.
const Dialog = forwardRef<Card, DialogProps>(function Dialog({ disabled = false }, ref) {
  // The plain "Fechar" button matches none of the wrapper's selectors, so it stands outside the
  // ring. The flag reaches neither "inicial", "quantidade" nor "Cancelar", which leaves a ring of
  // three when it is set.
  return (
    <Card ref={ref} className="contas-config">
      <button type="button" aria-label="Fechar">
        x
      </button>
      <InputText aria-label="inicial" />
      <InputText aria-label="bloqueado" disabled={disabled} />
      <Dropdown
        aria-label="situação"
        inputId="situacao"
        options={[{ label: 'Todas', value: 0 }]}
        disabled={disabled}
      />
      <Checkbox inputId="modulo" checked={false} disabled={disabled} />
      <input type="number" aria-label="quantidade" />
      <OzmiButton label="Aplicar" disabled={disabled} />
      <OzmiButton label="Cancelar" />
    </Card>
  );
});

/**
 * With no class name passed, the wrapper has to find the container itself: it gets the root
 * element from the card's ref and takes "contas-config", its first class without the "p-" prefix.
 */
const Ringed = FocusProvider(Dialog);

const byLabel = (name: string) => screen.getByLabelText(name) as HTMLElement;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLElement;
const dropdownInput = () => document.querySelector('.p-dropdown input') as HTMLElement;
const checkboxInput = () => document.getElementById('modulo') as HTMLElement;

/**
 * A simulated key event has no default focus move in the test DOM, so a change in the returned
 * element comes from the wrapper's handler.
 */
function tab(from: HTMLElement, shiftKey = false) {
  from.focus();
  act(() => {
    fireEvent.keyDown(from, { key: 'Tab', shiftKey });
  });
  return document.activeElement;
}

describe('focus ring of a settings dialog', () => {
  it('walks the controls in page order and wraps both ways', () => {
    render(<Ringed />);
    const ring = [
      byLabel('inicial'),
      byLabel('bloqueado'),
      dropdownInput(),
      checkboxInput(),
      byLabel('quantidade'),
      button('Aplicar'),
      button('Cancelar'),
    ];
    // From the last control, index 6, the next index is (6 + 1) % 7 = 0, which is the wrap to
    // "inicial".
    ring.forEach((control, at) => {
      expect(tab(control)).toBe(ring[(at + 1) % ring.length]);
    });
    // Backwards from index 0 the wrapper computes (0 - 1 + 7) % 7 = 6; without the added length
    // the index would be -1.
    expect(tab(byLabel('inicial'), true)).toBe(button('Cancelar'));
    expect(tab(button('Cancelar'), true)).toBe(button('Aplicar'));
  });

  it('skips disabled text inputs, buttons, drop-downs and check boxes, never the number input', () => {
    render(<Ringed disabled />);
    expect(tab(byLabel('inicial'))).toBe(byLabel('quantidade'));
    expect(tab(byLabel('quantidade'))).toBe(button('Cancelar'));
    expect(tab(button('Cancelar'))).toBe(byLabel('inicial'));
  });

  it('leaves a key whose target is outside the ring to its ordinary effect', () => {
    render(<Ringed />);
    const close = button('Fechar');
    close.focus();
    // It must bubble to reach the listener on the document, and be cancelable, or defaultPrevented
    // would stay false whatever the handler did.
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => {
      close.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(close);
  });

  it('cancels the ordinary Tab inside the ring and clicks the dialog so open panels close', () => {
    render(<Ringed />);
    const container = document.querySelector('.contas-config') as HTMLElement;
    let clicks = 0;
    container.addEventListener('click', () => {
      clicks += 1;
    });
    const input = byLabel('inicial');
    input.focus();
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => {
      input.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(clicks).toBe(1);
    // Keys other than Tab return before the container is looked up, so the click count stays at 1.
    const other = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    act(() => {
      input.dispatchEvent(other);
    });
    expect(other.defaultPrevented).toBe(false);
    expect(clicks).toBe(1);
  });

  it('closes an open drop-down panel when Tab moves the focus on', async () => {
    render(<Ringed />);
    await act(async () => {
      fireEvent.click(document.querySelector('.p-dropdown-trigger') as HTMLElement);
    });
    // The kit listens for outside clicks once its panel has finished opening.
    await waitFor(() =>
      expect(screen.getByText('Todas').closest('.p-dropdown-panel')).toHaveClass(
        'p-connected-overlay-enter-done',
      ),
    );
    // The panel closes because the handler clicks the dialog's root after moving the focus, and
    // the kit takes that for an outside click.
    expect(tab(dropdownInput())).toBe(checkboxInput());
    await waitFor(() => expect(screen.queryByText('Todas')).not.toBeInTheDocument());
  });

  it('stops listening once the dialog leaves the page', () => {
    const { unmount } = render(<Ringed />);
    const input = byLabel('inicial');
    unmount();
    // Unmounting detached the input; back in the body, its keydown can bubble to the document
    // again.
    document.body.appendChild(input);
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    input.remove();
  });
});
