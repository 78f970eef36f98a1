/*
 * Checks how several Overlay users share one host element under the document body. Content reaches
 * it through store changes (the modal and the right sidebar of the test frame) or from an Overlay
 * rendered directly, and the assertions then read the host's classes and the container's children.
 * The rule running through the cases is that the latest content owns the host: it replaces what
 * was there, and a user that closes or leaves clears the host only while its own content is on
 * show.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Dropdown } from 'primereact/dropdown';
import { Provider, useSelector } from 'react-redux';
import { MemoryRouter, useInRouterContext } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../../interfaces/state';
import { doResetModalAction, doSetModalAction, doSetSidebarRightAction } from '../../state/actions';
import { configureStore } from '../../state/store';
import { backdrop, container, frame, host, openPanel } from '../../test/sidebarFrame';
import { Overlay } from '.';

/**
 * Prints both contexts as one string, such as "false:X", so a single text assertion covers the
 * missing router and the reachable store.
 */
function Probe() {
  const inRouter = useInRouterContext();
  const title = useSelector((state: RootState) => state.sidebarRight.title);
  return <span data-probe>{`${inRouter}:${title}`}</span>;
}

// The host outlives the components that use it, so it is removed here; otherwise the next test
// would start with the classes and content left by this one.
afterEach(() => {
  host()?.remove();
});

describe('overlay host', () => {
  it('is created hidden by the first user, even without content, and stays after everything closed', () => {
    const { store } = frame();
    expect(host()).not.toBeNull();
    expect(host()!.parentElement).toBe(document.body);
    expect(host()).not.toHaveClass('overlay-visible');
    act(() => {
      store.dispatch(doSetModalAction(<p>config</p>));
    });
    expect(host()).toHaveClass('overlay-visible');
    act(() => {
      store.dispatch(doResetModalAction());
    });
    expect(host()).not.toBeNull();
    expect(host()).not.toHaveClass('overlay-visible');
    expect(container()).toBeEmptyDOMElement();
    // Counted after a full open and close, which shows that the host was reused and not created a
    // second time.
    expect(document.querySelectorAll('#overlay')).toHaveLength(1);
  });

  it('shows the last content only: a modal over the open panel, closing it hides the host though the panel record is open', () => {
    const { store } = frame();
    openPanel(store);
    expect(container().querySelector('.sbr')).not.toBeNull();
    expect(host()).toHaveClass('overlay-transparent');
    act(() => {
      store.dispatch(doSetModalAction(<p>configurações do card</p>));
    });
    expect(container().querySelector('.sbr')).toBeNull();
    expect(container()).toHaveTextContent('configurações do card');
    expect(host()).not.toHaveClass('overlay-transparent');
    act(() => {
      store.dispatch(doResetModalAction());
    });
    expect(host()).not.toHaveClass('overlay-visible');
    // The record still says open while nothing is visible, so this flag alone does not tell
    // whether the panel is on show.
    expect(store.getState().sidebarRight.open).toBe(true);
    // The panel comes back at its next record change.
    act(() => {
      // Spreading the current record keeps open true and the same component; a new object with
      // another title is enough to put the panel back.
      store.dispatch(doSetSidebarRightAction({ ...store.getState().sidebarRight, title: 'Ajuda' }));
    });
    expect(container().querySelector('.sbr')).toHaveTextContent('Ajuda');
  });

  it('a backdrop click does not close the modal', () => {
    const { store } = frame();
    act(() => {
      store.dispatch(doSetModalAction(<p>modal</p>));
    });
    fireEvent.click(backdrop());
    expect(host()).toHaveClass('overlay-visible');
    expect(store.getState().modal).not.toBeNull();
  });

  it('content gets the store but no router context of the page', () => {
    const { store } = configureStore(createMemoryHistory());
    render(
      <Provider store={store}>
        <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <Overlay>
            <Probe />
          </Overlay>
        </MemoryRouter>
      </Provider>,
    );
    act(() => {
      store.dispatch(doSetSidebarRightAction({ title: 'X', icon: '', component: null, open: false }));
    });
    // "false" comes out although a MemoryRouter surrounds the Overlay, and "X" proves that the
    // content follows a dispatch made after it was mounted.
    expect(container().querySelector('[data-probe]')).toHaveTextContent('false:X');
  });

  it('transparency and the backdrop handler change only with the content', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Held in a constant so that the first two renders pass the identical element. Writing the JSX
    // twice would create two objects, and the rerender would then count as new content.
    const content = <p>a</p>;
    const { rerender } = render(<Overlay onBackdropClick={first}>{content}</Overlay>);
    rerender(
      <Overlay transparent onBackdropClick={second}>
        {content}
      </Overlay>,
    );
    expect(host()).not.toHaveClass('overlay-transparent');
    fireEvent.click(backdrop());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    rerender(
      <Overlay transparent onBackdropClick={second}>
        <p>b</p>
      </Overlay>,
    );
    // New content brings in the props that came with it: the host turns transparent and the next
    // click goes to the second handler, leaving both counts at 1.
    expect(host()).toHaveClass('overlay-transparent');
    fireEvent.click(backdrop());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a user that leaves while its content shows empties and hides the host', () => {
    const onBackdrop = vi.fn();
    const { unmount } = render(<Overlay onBackdropClick={onBackdrop}>{<p>painel</p>}</Overlay>);
    expect(host()).toHaveClass('overlay-visible');
    unmount();
    expect(host()).not.toHaveClass('overlay-visible');
    expect(container()).toBeEmptyDOMElement();
    // The backdrop is still in the page after the unmount, so a click on it must no longer reach
    // the handler of the user that left.
    fireEvent.click(backdrop());
    expect(onBackdrop).not.toHaveBeenCalled();
  });

  it('a user placed without content leaves the content on show alone', () => {
    const { store } = frame();
    openPanel(store);
    render(<Overlay>{null}</Overlay>);
    expect(host()).toHaveClass('overlay-visible');
    expect(container().querySelector('.sbr')).not.toBeNull();
  });

  it('a user whose content is no longer on show empties nothing when it closes', () => {
    const { store } = frame();
    openPanel(store);
    act(() => {
      store.dispatch(doSetModalAction(<p>modal</p>));
    });
    act(() => {
      // Closes the panel's record while the modal covers it; the panel no longer owns the host, so
      // the modal has to survive.
      store.dispatch(doSetSidebarRightAction({ title: '', icon: '', component: null, open: false }));
    });
    expect(host()).toHaveClass('overlay-visible');
    expect(container()).toHaveTextContent('modal');
  });

  it('a user that leaves while another owns the host leaves that content alone', () => {
    const { store } = frame();
    const { unmount } = render(<Overlay>{null}</Overlay>);
    act(() => {
      store.dispatch(doSetModalAction(<p>modal</p>));
    });
    unmount();
    expect(host()).toHaveClass('overlay-visible');
    expect(container()).toHaveTextContent('modal');
  });

  it("opens the kit's popups of its content above its own layer", async () => {
    const { store } = frame();
    act(() => {
      store.dispatch(doSetModalAction(<Dropdown options={['Emissão', 'Vencimento']} value="Emissão" />));
    });
    fireEvent.click(container()!.querySelector('.p-dropdown')!);
    // waitFor retries for as long as its callback throws, which is why a missing panel raises an
    // error instead of returning null. The search covers the whole document, since the popup need
    // not be inside the container.
    const panel = await vi.waitFor(() => {
      const shown = document.querySelector<HTMLElement>('.p-dropdown-panel');
      if (!shown) throw new Error('no panel yet');
      return shown;
    });
    // A computed z-index of "auto" or an empty string parses to NaN and falls back to 1100, in
    // which case the popup needs at least 1101 to pass.
    const layer = Number.parseInt(getComputedStyle(host()!).zIndex, 10) || 1100;
    expect(Number(panel.style.zIndex)).toBeGreaterThan(layer);
  });
});
