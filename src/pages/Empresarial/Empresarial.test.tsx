import { TourProvider, useTour } from '@reactour/tour';
import { act, fireEvent, render, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doLoginAction } from '../../state/actions';
import { configureStore } from '../../state/store';
import Empresarial from '.';

// The page's own behaviour: its grid and its welcome dialog. The cards stand in by name.
vi.mock('../../components/Card/EmpresaCard', () => ({ default: () => <p className="stand-in">empresa</p> }));
vi.mock('../../components/Card/ACOzmiPilulasCard', () => ({
  default: () => <p className="stand-in">pilulas</p>,
}));
vi.mock('../../components/Card/NudoCard', () => ({ default: () => <p className="stand-in">nudo</p> }));
vi.mock('../../components/Card/OzmiNewsCard', () => ({ default: () => <p className="stand-in">news</p> }));

const flagRead = vi.hoisted(() => ({ fails: false }));
vi.mock('../../components/Tour/tourSettings', async (original) => {
  const actual = await original<typeof import('../../components/Tour/tourSettings')>();
  return {
    ...actual,
    readTourFlag: (login: Parameters<typeof actual.readTourFlag>[0]) => {
      if (flagRead.fails) throw new Error('armazenamento indisponível');
      return actual.readTourFlag(login);
    },
  };
});

const NS = 'P7_Empresa';
const FLAG = `${NS}_IS_TOUR_OFF`;
const sizes = { grid: 1300 };

function TourProbe() {
  const { isOpen } = useTour();
  return <span data-testid="tour">{isOpen ? 'aberto' : 'fechado'}</span>;
}

function visit(store = configureStore(createMemoryHistory()).store) {
  if (!store.getState().login?.userNamespace) {
    store.dispatch(doLoginAction({ id: 7, userNamespace: NS, token: 't' } as never));
  }
  const view = render(
    <Provider store={store}>
      <TourProvider steps={[{ selector: 'body', content: 'passo' }]}>
        <Empresarial />
        <TourProbe />
      </TourProvider>
    </Provider>,
  );
  const slots = () => Array.from(view.container.querySelectorAll<HTMLElement>('.grid-item'));
  return { store, slots, ...view };
}

const dialog = () => document.querySelector<HTMLElement>('#overlay .tour-dialog-empresarial');
const press = (name: string) =>
  act(() => {
    fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name }));
  });

beforeEach(() => {
  flagRead.fails = false;
  sizes.grid = 1300;
  const root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.id === 'root' ? 900 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('layout') ? sizes.grid : 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.getElementById('overlay')?.remove();
  document.getElementById('root')?.remove();
});

describe('company dashboard grid', () => {
  // A 900 px window without top bar or status bar: rows of 900 / 12 − 17 = 58 px; columns of 91 px.
  const rows = (n: number) => n * 58 + (n - 1) * 16;

  it('lays company and lessons on the left, occurrences and news in tall columns, all locked', () => {
    const { slots } = visit();
    const all = slots();
    expect(all.map((slot) => slot.textContent)).toEqual(['empresa', 'pilulas', 'nudo', 'news', '']);
    expect(all.slice(0, 4).map((slot) => slot.style.transform)).toEqual([
      'translate(16px,16px)',
      `translate(16px,${16 + 6 * 74}px)`,
      `translate(${16 + 5 * 107}px,16px)`,
      `translate(${16 + 9 * 107}px,16px)`,
    ]);
    expect(all[0]?.style.width).toBe(`${5 * 91 + 4 * 16}px`);
    expect(all[2]?.style.height).toBe(`${rows(12)}px`);
    expect(all[3]?.style.width).toBe(`${3 * 91 + 2 * 16}px`);
    for (const slot of all.slice(0, 4)) expect(slot).toHaveClass('static');
    expect(all[4]?.style.display).toBe('none');
  });

  it('on a narrow window puts the company card (8 rows) over the others (6) and the empty row last', () => {
    sizes.grid = 400;
    const { slots } = visit();
    const all = slots();
    expect(all.map((slot) => slot.style.transform)).toEqual(
      [0, 8, 14, 20, 26].map((row) => `translate(16px,${16 + row * 74}px)`),
    );
    expect(all[0]?.style.height).toBe(`${rows(8)}px`);
    expect(all[4]?.style.display).toBe('');
  });

  it('moves to the plain set while the grid is unlocked', () => {
    const { slots, store } = visit();
    act(() => {
      store.dispatch({ type: 'EDITABLE_GRID' });
    });
    expect(slots()[0]).not.toHaveClass('static');
  });
});

describe('welcome dialog', () => {
  it('greets a first visit, stores the flag as still to show, with its texts and five marks', () => {
    visit();
    expect(localStorage.getItem(FLAG)).toBe('true');
    const shown = dialog() as HTMLElement;
    expect(shown).toHaveClass('tour-dialog', 'tour-dialog-empresarial');
    expect(shown.querySelector('.ozmi-dialog__header')).toHaveTextContent('Conheça o Ozmi Quenzo Beta');
    expect(shown.querySelector('.ozmi-dialog__body')?.textContent).toBe(
      'Você está conhecendo a nova interface do Ozmi Quenzo, com exclusividade. Algumas funcionalidades estão em fase de atualização. Mas, muitas novidades estão disponíveis e você já pode começar a aproveitar. Que tal um tour rápido para conhecê-las?',
    );
    expect(shown.querySelector('.marca')).toHaveTextContent('Ozmi Quenzo');
    const marks = shown.querySelectorAll('.tour-dialog__step');
    expect(marks).toHaveLength(5);
    expect(marks[0]).toHaveClass('tour-dialog__step--current');
    expect(shown.querySelectorAll('.tour-dialog__step--current')).toHaveLength(1);
    const buttons = within(shown.querySelector('.ozmi-dialog__footer') as HTMLElement).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Dispensar', 'Claro!']);
    expect(buttons[0]).toHaveClass('outline');
  });

  it('"Dispensar" stores false and closes; the next visit has no dialog', () => {
    const first = visit();
    press('Dispensar');
    expect(localStorage.getItem(FLAG)).toBe('false');
    expect(dialog()).toBeNull();
    first.unmount();
    visit(first.store);
    expect(dialog()).toBeNull();
  });

  it('"Claro!" opens the left menu at once, stores false, closes and opens the tour 500 ms later', () => {
    vi.useFakeTimers();
    const { store, getByTestId } = visit();
    press('Claro!');
    expect(store.getState().config.menuOpen).toBe(true);
    expect(localStorage.getItem(FLAG)).toBe('false');
    expect(dialog()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(getByTestId('tour')).toHaveTextContent('fechado');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(getByTestId('tour')).toHaveTextContent('aberto');
  });

  it('leaving the page before the tour opens cancels the tour timer', () => {
    vi.useFakeTimers();
    const started = vi.spyOn(globalThis, 'setTimeout');
    const cancelled = vi.spyOn(globalThis, 'clearTimeout');
    const { unmount } = visit();
    press('Claro!');
    const index = started.mock.calls.findIndex(([, delay]) => delay === 500);
    const timer = started.mock.results[index]?.value;
    expect(timer).toBeDefined();
    unmount();
    expect(cancelled).toHaveBeenCalledWith(timer);
  });

  it('the close icon stores nothing, so the dialog greets the next visit again', () => {
    const first = visit();
    act(() => {
      fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: 'Fechar' }));
    });
    expect(dialog()).toBeNull();
    expect(localStorage.getItem(FLAG)).toBe('true');
    first.unmount();
    visit(first.store);
    expect(dialog()).not.toBeNull();
  });

  it('a flag that cannot be read: no dialog, nothing logged, and the cards still in their slots', () => {
    flagRead.fails = true;
    const logged = vi.spyOn(console, 'error');
    const { slots } = visit();
    expect(dialog()).toBeNull();
    expect(logged).not.toHaveBeenCalled();
    expect(slots()[2]?.style.transform).toBe(`translate(${16 + 5 * 107}px,16px)`);
    expect(slots()[0]).toHaveClass('static');
  });
});
