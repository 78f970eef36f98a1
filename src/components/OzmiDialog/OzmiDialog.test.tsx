/*
 * Checks the dialog's two ways of drawing: in place, and through the overlay host that sits in the
 * document body. The hosted case walks one dialog from closed to open and back by rerendering with
 * another isOpen. In between it tries the backdrop, Escape and the close button to see which of
 * them calls onClose.
 */
import { fireEvent, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../state/store';
import { OzmiDialog } from '.';

const host = () => document.getElementById('overlay');
const container = () => host()?.querySelector('.overlay-container') as HTMLElement;
const backdrop = () => host()?.querySelector('.overlay-backdrop') as HTMLElement;

afterEach(() => {
  // The host is appended to the body, outside the rendered container, so it is removed here to
  // give the next case a new one.
  host()?.remove();
});

describe('OzmiDialog', () => {
  it('with overlay false draws in place even while closed', () => {
    const { container: page } = render(<OzmiDialog overlay={false} header="Passo 1" className="tour" />);
    expect(page.querySelector('.ozmi-dialog.tour')).toHaveTextContent('Passo 1');
    expect(host()?.querySelector('.ozmi-dialog') ?? null).toBeNull();
  });

  it('through the host shows while isOpen, over a transparent backdrop that does not close it', () => {
    const onClose = vi.fn();
    const { store } = configureStore(createMemoryHistory());
    const draw = (isOpen: boolean) => (
      <Provider store={store}>
        <OzmiDialog
          isOpen={isOpen}
          header="Bem-vindo"
          footer={<button type="button">Ok</button>}
          onClose={onClose}
        >
          corpo
        </OzmiDialog>
      </Provider>
    );
    const { rerender } = render(draw(false));
    // A closed dialog still mounts Overlay, which creates the host but leaves it hidden.
    expect(host()).not.toHaveClass('overlay-visible');
    rerender(draw(true));
    expect(host()).toHaveClass('overlay-visible');
    expect(host()).toHaveClass('overlay-transparent');
    expect(container().querySelector('.ozmi-dialog__body')).toHaveTextContent('corpo');
    fireEvent.click(backdrop());
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(container().querySelector('.ozmi-dialog__header__close-button')!);
    // The close button only reports; the dialog goes away with the next rerender, when isOpen is
    // false.
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(draw(false));
    expect(host()).not.toHaveClass('overlay-visible');
    expect(container()).toBeEmptyDOMElement();
  });
});
