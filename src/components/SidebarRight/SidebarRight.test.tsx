/*
 * Drives the right panel through the store and the DOM: a test mounts the shared frame, opens the
 * panel with a partial record, and then checks the drawing, the sidebarRight slice or the overlay
 * host. Closing and resetting are kept apart: the close control flips the open flag and leaves the
 * title, while a backdrop click empties the record.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backdrop, container, frame, host, openPanel } from '../../test/sidebarFrame';

function Perfil() {
  return <p>perfil</p>;
}

// Takes the overlay host out of the document, if there is one, so that queries in the next test
// cannot find this one's panel.
afterEach(() => {
  host()?.remove();
});

describe('SidebarRight', () => {
  it('draws icon, title, header component, close control and body while open', () => {
    const { store } = frame();
    expect(container().querySelector('.sbr')).toBeNull();
    openPanel(store, { icon: '/bell.svg', headerComponent: <b>extra</b> });
    const panel = container().querySelector('.sbr.sbr-opened')!;
    expect(panel.querySelector('.sbr__header img')).toHaveAttribute('alt', 'icone');
    expect(panel.querySelector('.sbr__header')).toHaveTextContent('Notificaçõesextra');
    expect(panel.querySelector('.sbr__header_close')).not.toBeNull();
    expect(panel.querySelector('.sbr__body')).toHaveTextContent('lista');
  });

  it('the close control closes the panel and keeps the rest of the record', () => {
    const { store } = frame();
    openPanel(store);
    fireEvent.click(container().querySelector('.sbr__header_close')!);
    expect(store.getState().sidebarRight).toMatchObject({ open: false, title: 'Notificações' });
    expect(host()).not.toHaveClass('overlay-visible');
  });

  // An absent showClose counts as true; false is the value that removes the control.
  it.each([
    [false, false],
    [undefined, true],
    [true, true],
  ])('showClose %s draws the close control: %s', (showClose, drawn) => {
    const { store } = frame();
    openPanel(store, { showClose });
    expect(container().querySelector('.sbr__header_close') !== null).toBe(drawn);
  });

  it('with onClose the close control hands it the toggle and the panel stays open', () => {
    const { store } = frame();
    let kept: (() => void) | undefined;
    const onClose = vi.fn((toggle: () => void) => {
      kept = toggle;
    });
    openPanel(store, { onClose });
    fireEvent.click(container().querySelector('.sbr__header_close')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.getState().sidebarRight.open).toBe(true);
    // The toggle runs here outside an event, so act flushes the update. It reads the flag at call
    // time: open true closes, then open false opens again, even though the panel that created it
    // is no longer drawn.
    act(() => kept!());
    expect(store.getState().sidebarRight.open).toBe(false);
    act(() => kept!());
    expect(store.getState().sidebarRight.open).toBe(true);
  });

  it('a backdrop click resets the whole record', () => {
    const { store } = frame();
    openPanel(store, { icon: '/x.svg' });
    fireEvent.click(backdrop());
    expect(store.getState().sidebarRight).toEqual({ title: '', icon: '', component: null, open: false });
  });

  it('draws a body component given by reference', () => {
    const { store } = frame();
    openPanel(store, { component: Perfil });
    expect(container().querySelector('.sbr__body')).toHaveTextContent('perfil');
  });
});
