/*
 * Drives the rendered search bar with fake timers and a mocked menu service, from typing through
 * the delayed request to the rows, the keyboard and closing. Most tests follow one path: render,
 * focus the field to open it, type and let the delay pass, then act on the rows found in the
 * document. Each test starts with a service that answers with the same five rows, and overrides
 * that answer where it needs another. The status bar label lives outside the component, so the
 * helper creates it and the cleanup removes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuEntry } from '../../services/menuService';
import { deferred } from '../../test/deferred';
import Searchbar, { CLOSED_PLACEHOLDER, OPEN_PLACEHOLDER } from '.';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in a
 * hoisted block to exist by then.
 */
const service = vi.hoisted(() => ({ searchMenus: vi.fn() }));
vi.mock('../../services/menuService', () => service);

/**
 * Row 2 is the only restricted one and row 1 the only one with a description of its own; the
 * selection test relies on row 2.
 */
const ROWS: MenuEntry[] = [1, 2, 3, 4, 5].map((n) => ({
  id: n,
  title: `Cadastro ${n}`,
  type: 'Executavel',
  accessLock: n === 2 ? 'Permissao' : 'Nenhum',
  caminhoAdicional: 'Vendas > Cadastros',
  descricaoAdicional: n === 1 ? 'Primeiro cadastro' : undefined,
}));

function renderSearch() {
  const props = { onOpen: vi.fn(), onClose: vi.fn(), onItemClick: vi.fn() };
  const label = document.createElement('span');
  label.id = 'statusbar__label';
  document.body.appendChild(label);
  render(<Searchbar {...props} />);
  const field = screen.getByRole('textbox', { name: 'Busca' });
  return { ...props, field, label };
}

/**
 * Sets the whole text in one change event, then moves the clock inside an async act so that the
 * timer, the service's promise and the resulting render are all settled on return. The default
 * wait is exactly the search delay; a shorter one leaves the search pending.
 */
async function type(field: HTMLElement, value: string, wait = 500) {
  fireEvent.change(field, { target: { value } });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(wait);
  });
}

/**
 * Queried anew on each call, because the rows are replaced whenever results change.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.sb-search__row')];

beforeEach(() => {
  vi.useFakeTimers();
  // The reset also drops one-time answers a test left unused, which would otherwise leak into the
  // next one.
  service.searchMenus.mockReset().mockResolvedValue(ROWS);
});
afterEach(() => {
  vi.useRealTimers();
  document.getElementById('statusbar__label')?.remove();
});

describe('search requests', () => {
  it('waits 500 ms after the last key and sends one request, for the last text', async () => {
    const { field } = renderSearch();
    fireEvent.focus(field);
    await type(field, 'ca', 300);
    // The second change restarts the delay: 799 ms have passed since 'ca' but only 499 since
    // 'cad', so nothing has been sent. The single millisecond that follows completes the 500.
    await type(field, 'cad', 499);
    expect(service.searchMenus).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(service.searchMenus).toHaveBeenCalledTimes(1);
    expect(service.searchMenus).toHaveBeenCalledWith('cad');
    expect(rows()).toHaveLength(5);
  });

  it('sends nothing for one character and shows no list', async () => {
    const { field } = renderSearch();
    fireEvent.focus(field);
    await type(field, 'c');
    expect(service.searchMenus).not.toHaveBeenCalled();
    // The list stays in the document and is only hidden, so the check is on its style and not on
    // its absence.
    expect(document.querySelector('.sb-search__list')).toHaveStyle({ display: 'none' });
  });

  it('drops an answer that arrives after a newer text was searched', async () => {
    // Held open by hand so that the answer for 'pe' comes after the one for 'ped'. Its five rows
    // would replace the single newer row if late answers were accepted.
    const slow = deferred<MenuEntry[]>();
    service.searchMenus
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([{ id: 9, title: 'Pedido de Venda', accessLock: 'Nenhum' }]);
    const { field } = renderSearch();
    fireEvent.focus(field);
    await type(field, 'pe');
    await type(field, 'ped');
    await act(async () => slow.resolve(ROWS));
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('Pedido de Venda');
  });

  it('a search still waiting when the field is cleared never fills the list', async () => {
    const { field } = renderSearch();
    fireEvent.focus(field);
    // Stops 100 ms into the delay, so Escape has to cancel a timer that is still running; the 1000
    // ms that follow would let it fire.
    await type(field, 'cad', 100);
    fireEvent.keyDown(field, { key: 'Escape' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(service.searchMenus).not.toHaveBeenCalled();
    expect(field).toHaveValue('');
  });

  it('keeps the earlier results when a request fails', async () => {
    const { field } = renderSearch();
    fireEvent.focus(field);
    await type(field, 'cad');
    // Set after the first search has been answered, so only 'cada' fails. The five rows of 'cad'
    // must remain and the loading mark must go.
    service.searchMenus.mockRejectedValueOnce({ code: 500 });
    await type(field, 'cada');
    expect(rows()).toHaveLength(5);
    expect(document.querySelector('.sb-search__loading')).toBeNull();
  });
});

describe('search rows', () => {
  it('bolds the typed part, shows the badge of a restricted item and the hover text', async () => {
    // The empty description makes the hover text fall back to the title alone.
    service.searchMenus.mockResolvedValue([
      { id: 1, title: 'Pedido de Venda', accessLock: 'Permissao', descricaoAdicional: '' },
    ]);
    const { field, label } = renderSearch();
    fireEvent.focus(field);
    await type(field, 'ven');
    // The match ignores case but the bold part keeps the title's own spelling, so 'ven' marks
    // 'Ven'.
    expect(rows()[0].querySelector('b')?.textContent).toBe('Ven');
    expect(rows()[0]).toHaveTextContent('SEM PERMISSÃO');
    fireEvent.mouseEnter(rows()[0]);
    expect(label.textContent).toBe('Pedido de Venda');
    fireEvent.mouseLeave(rows()[0]);
    expect(label.textContent).toBe('');
  });

  it('renders a title from the service as text', async () => {
    service.searchMenus.mockResolvedValue([
      { id: 1, title: '<img src=x onerror=alert(1)>', accessLock: 'Nenhum' },
    ]);
    const { field } = renderSearch();
    fireEvent.focus(field);
    // The typed text matches inside the tag, so the title is also split for bolding here. It must
    // still produce no img element and read as the same characters.
    await type(field, 'img');
    expect(rows()[0].querySelector('img')).toBeNull();
    expect(rows()[0]).toHaveTextContent('<img src=x onerror=alert(1)>');
  });

  // The first two cases wrap around the ends of the list; the third is a plain step down.
  it.each([
    ['ArrowDown', 4, 0],
    ['ArrowUp', 0, 4],
    ['ArrowDown', 1, 2],
  ])('%s on row %i of 5 focuses row %i', async (key, from, to) => {
    const { field } = renderSearch();
    fireEvent.focus(field);
    await type(field, 'cad');
    rows()[from].focus();
    fireEvent.keyDown(rows()[from], { key, keyCode: key === 'ArrowUp' ? 38 : 40 });
    expect(document.activeElement).toBe(rows()[to]);
  });

  it('numbers the rows from 1 and an arrow in the field moves to row 1', async () => {
    const { field } = renderSearch();
    fireEvent.focus(field);
    await type(field, 'cad');
    // Tab indexes start at 1 while the array starts at 0, so row 1 is rows()[0].
    expect(rows().map((row) => row.tabIndex)).toEqual([1, 2, 3, 4, 5]);
    fireEvent.keyDown(field, { key: 'ArrowDown', keyCode: 40 });
    expect(document.activeElement).toBe(rows()[0]);
  });

  // The second case shows that selection is not tied to Enter: a key reported as Unidentified with
  // code 0 selects too.
  it.each([
    ['Enter', 13],
    ['Unidentified', 0],
  ])('%s on a row selects it: closes, then hands it over', async (key, keyCode) => {
    const { field, onItemClick, onClose } = renderSearch();
    fireEvent.focus(field);
    await type(field, 'cad');
    fireEvent.keyDown(rows()[1], { key, keyCode });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The item handed over carries a restriction text that the service's row does not have; it is
    // derived from the accessLock value 'Permissao'.
    expect(onItemClick).toHaveBeenCalledWith(
      expect.objectContaining({ id: 2, restriction: 'SEM PERMISSÃO' }),
    );
    expect(field).toHaveValue('');
  });

  it('Escape on a row clears, stays open and puts the focus back in the field', async () => {
    const { field, onClose } = renderSearch();
    fireEvent.focus(field);
    await type(field, 'cad');
    // The event goes to the row and not the field, so the focus has to be moved back to the field
    // before the row disappears.
    fireEvent.keyDown(rows()[0], { key: 'Escape', keyCode: 27 });
    expect(field).toHaveValue('');
    expect(document.activeElement).toBe(field);
    expect(onClose).not.toHaveBeenCalled();
    expect(field).toHaveAttribute('placeholder', OPEN_PLACEHOLDER);
  });
});

describe('opening and closing', () => {
  it('focus opens; Escape clears a text, then closes and empties the label', async () => {
    const { field, onOpen, onClose, label } = renderSearch();
    expect(field).toHaveAttribute('placeholder', CLOSED_PLACEHOLDER);
    fireEvent.focus(field);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(field).toHaveAttribute('placeholder', OPEN_PLACEHOLDER);
    await type(field, 'cad');
    // Filled by hand so that the final check proves closing empties the label; it would otherwise
    // be empty from the start.
    label.textContent = 'algo';
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(0);
    // The field is already empty by now, so this second Escape closes the search instead of
    // clearing it.
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(field).toHaveAttribute('placeholder', CLOSED_PLACEHOLDER);
    expect(label.textContent).toBe('');
  });

  it('the cross clears a text and closes an empty field; the layer behind closes', async () => {
    const { field, onClose } = renderSearch();
    fireEvent.focus(field);
    await type(field, 'cad');
    fireEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(field).toHaveValue('');
    // The same cross changes its accessible name once the field is empty, so finding it under this
    // name also proves the switch from clearing to closing.
    fireEvent.click(screen.getByRole('button', { name: 'Fechar busca' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Opens the search again, so the click on the layer is a second close and the count rises to
    // 2.
    fireEvent.focus(field);
    fireEvent.click(screen.getByTestId('search-layer'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
