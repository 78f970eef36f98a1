import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../../state/store';
import { ModalUser } from '../../../test/ModalUser';
import HeaderOptions, { type HeaderOptionsProps } from '.';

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
  return (
    <div className="second">
      <HeaderOptions header="Cópia" maximizable onClose={onClose} />
    </div>
  );
}

const host = () => document.getElementById('overlay') as HTMLElement;

afterEach(() => {
  document.getElementById('overlay')?.remove();
});

describe('card header', () => {
  it.each([
    ['no menu entries', undefined],
    ['an empty menu', []],
  ])('draws no ellipsis icon with %s', (_name, menuItems) => {
    const { container } = setup({ header: 'Título', menuItems });
    expect(container.querySelector('.ca__header__icon')).toBeNull();
  });

  it('draws no tool section without maximize and without buttons, empty buttons dropped', () => {
    const { container, rerender, store } = setup({ header: 'Título', buttons: [null, undefined] });
    expect(container.querySelector('.ca__header__tools')).toBeNull();
    rerender(
      <Provider store={store}>
        <HeaderOptions header="Título" maximizable buttons={[null, <b key="b">extra</b>]} />
      </Provider>,
    );
    const tools = container.querySelector('.ca__header__tools') as HTMLElement;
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
    fireEvent.click(screen.getByRole('button', { name: 'Maximizar' }));
    expect(onMaximize).toHaveBeenCalledTimes(1);
    expect(host()).toHaveClass('overlay-visible');
    const copy = host().querySelector('.second') as HTMLElement;
    expect(copy).toHaveTextContent('Cópia');
    // The grid card's close control lies outside the shown host: it stays hidden by the style sheet.
    expect(container.querySelector('#overlay .close-btn')).toBeNull();

    await act(async () => {
      fireEvent.click(copy.querySelector('.close-btn') as HTMLElement);
    });
    expect(store.getState().modal).toBeFalsy();
    expect(restored).toHaveBeenCalledTimes(1);
    expect(host()).not.toHaveClass('overlay-visible');
  });

  const press = (element: Element) =>
    act(async () => {
      fireEvent.click(element);
    });
  const menuGone = () => vi.waitFor(() => expect(screen.queryByText('Configurar')).not.toBeInTheDocument());

  it('toggles the menu from the icon only; an entry runs its command and closes the menu', async () => {
    const command = vi.fn();
    setup({ header: 'Título', menuItems: [{ label: 'Configurar', command }] });
    await press(screen.getByRole('button', { name: 'Opções' }));
    const entry = await screen.findByText('Configurar');
    // A click inside the open menu reaches the wrapper through the portal and must not toggle it.
    const menu = entry.closest('.ozmi-menu') as HTMLElement;
    await press(menu);
    expect(menu).toBeInTheDocument();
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
      window.dispatchEvent(new Event(kind));
    });
    await menuGone();
  });
});
