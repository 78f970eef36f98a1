/*
 * Checks the card header together with the real store, the modal host and the header's own style
 * sheet. The style sheet is injected for each test because the close control and the tools are
 * both in the markup, and CSS alone decides which of them is displayed. Maximizing is followed
 * from the click through the store into the overlay and back again. The menu tests open the kit's
 * pop-up and then wait for it to leave the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../../state/store';
import { ModalUser } from '../../../test/ModalUser';
import HeaderOptions, { type HeaderOptionsProps } from '.';

// The header's own style sheet decides which close control and which tools show.
const headerStyles = readFileSync(join(import.meta.dirname, 'HeaderOptions.css'), 'utf8');

/**
 * The header and ModalUser share one store, so a modal dispatched by the header is drawn in the
 * overlay host. The store is also returned so that a test can rerender under the same provider or
 * read its state.
 */
function setup(props: HeaderOptionsProps) {
  const { store } = configureStore(createMemoryHistory());
  const view = render(
    <Provider store={store}>
      <HeaderOptions {...props} />
      <ModalUser />
    </Provider>,
  );
  return { store, ...view };
}

// The second instance of a maximized card.
function Second({ onClose }: { onClose?: () => void }) {
  // The `onClose` received here is the first header's `close`. Passing it on to the copy's header
  // is what lets the copy's close button reach the first card's own callback.
  return (
    <div className="second">
      <HeaderOptions header="Cópia" maximizable onClose={onClose} />
    </div>
  );
}

/**
 * Looked up on every call, since the cleanup below removes the element and a kept reference would
 * go stale.
 */
const host = () => document.getElementById('overlay') as HTMLElement;

let sheet: HTMLStyleElement | undefined;
// Computed styles take account of style elements in the document, so the sheet has to be in the
// head before a test renders and measures.
beforeEach(() => {
  sheet = document.createElement('style');
  sheet.textContent = headerStyles;
  document.head.appendChild(sheet);
});

afterEach(() => {
  // The lookup goes by id, so an overlay left behind could be found by the next test in place of
  // its own.
  document.getElementById('overlay')?.remove();
  sheet?.remove();
});

/**
 * Reads the element's own display value, not that of its ancestors; a missing element counts as
 * not shown.
 */
const shown = (element: Element | null | undefined) =>
  !!element && getComputedStyle(element as HTMLElement).display !== 'none';

describe('card header', () => {
  it.each([
    ['no menu entries', undefined],
    ['an empty menu', []],
  ])('draws no ellipsis icon with %s', (_name, menuItems) => {
    const { container } = setup({ header: 'Título', menuItems });
    expect(container.querySelector('.ca__header__icon')).toBeNull();
  });

  it('draws no tool section without maximize and without buttons, empty buttons dropped', () => {
    // Both entries are falsy and get filtered out, so the tool list has length 0 and its section
    // is not drawn at all.
    const { container, rerender, store } = setup({ header: 'Título', buttons: [null, undefined] });
    expect(container.querySelector('.ca__header__tools')).toBeNull();
    rerender(
      <Provider store={store}>
        <HeaderOptions header="Título" maximizable buttons={[null, <b key="b">extra</b>]} />
      </Provider>,
    );
    const tools = container.querySelector('.ca__header__tools') as HTMLElement;
    // The null entry is dropped before the tools are laid out, leaving the maximize button and
    // "extra". Each sits in its own span, hence the two steps down to the button below.
    expect(tools.children).toHaveLength(2);
    expect(tools.firstElementChild?.firstElementChild).toHaveClass('ca__header__tools--maximize');
    expect(tools.lastElementChild).toHaveTextContent('extra');
  });

  it('maximizes a second instance into the modal, whose close control restores the first', async () => {
    const onMaximize = vi.fn();
    const restored = vi.fn();
    const { store, container } = setup({
      header: 'Original',
      maximizable: true,
      Component: Second,
      onMaximize,
      onClose: restored,
    });
    // In the grid: no close control, the maximize tool.
    expect(shown(container.querySelector('.close-btn'))).toBe(false);
    expect(shown(container.querySelector('.ca__header__tools'))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Maximizar' }));
    expect(onMaximize).toHaveBeenCalledTimes(1);
    expect(host()).toHaveClass('overlay-visible');
    const copy = host().querySelector('.second') as HTMLElement;
    expect(copy).toHaveTextContent('Cópia');
    // In the shown host the copy has its close control and no tools; the grid card, outside it, still none.
    expect(shown(copy.querySelector('.close-btn'))).toBe(true);
    expect(shown(copy.querySelector('.ca__header__tools'))).toBe(false);
    expect(shown(container.querySelector('.close-btn'))).toBe(false);

    await act(async () => {
      fireEvent.click(copy.querySelector('.close-btn') as HTMLElement);
    });
    expect(store.getState().modal).toBeFalsy();
    // One click runs two close handlers: the copy's own resets the modal and calls the first
    // header's, which resets it again and then calls `restored`. Only that second handler holds
    // the callback, so the count is 1.
    expect(restored).toHaveBeenCalledTimes(1);
    expect(host()).not.toHaveClass('overlay-visible');
  });

  // The async form of act also lets promise callbacks and the updates they cause settle before the
  // test goes on.
  const press = (element: Element) =>
    act(async () => {
      fireEvent.click(element);
    });
  const menuGone = () => waitFor(() => expect(screen.queryByText('Configurar')).not.toBeInTheDocument());

  it('toggles the menu from the icon only; an entry runs its command and closes the menu', async () => {
    const command = vi.fn();
    setup({ header: 'Título', menuItems: [{ label: 'Configurar', command }] });
    await press(screen.getByRole('button', { name: 'Opções' }));
    const entry = await screen.findByText('Configurar');
    // A click inside the open menu reaches the wrapper through the portal and must not toggle it.
    const menu = entry.closest('.ozmi-menu') as HTMLElement;
    await press(menu);
    expect(menu).toBeInTheDocument();
    // The exit class marks a menu that has begun to close but is still in the document, a state
    // the check before this one would let pass.
    expect(menu).not.toHaveClass('p-connected-overlay-exit');
    await press(entry);
    expect(command).toHaveBeenCalledTimes(1);
    await menuGone();
  });

  it.each(['resize', 'scroll'])('closes an open menu on a window %s', async (kind) => {
    setup({ header: 'Título', menuItems: [{ label: 'Configurar' }] });
    await press(screen.getByRole('button', { name: 'Opções' }));
    await screen.findByText('Configurar');
    await act(async () => {
      // The component listens on window itself, so the event is dispatched there directly.
      window.dispatchEvent(new Event(kind));
    });
    await menuGone();
  });
});
