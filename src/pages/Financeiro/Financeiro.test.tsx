/*
 * Runs the finance dashboard with its real cards, the shared store and the real HTTP client
 * against a local stub server. Before each test a fake host supplies the stub's address, fake
 * element sizes stand in for layout, and a real sign-in puts a token in the store. Tests then
 * script unusual answers where needed, render the page, wait for it to settle and read slot
 * positions, card contents or logged requests. Store, stub and server outlive a single test, so
 * the clean-up after each one matters.
 */
import { act, render, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StubServer } from '../../../tools/stub-service/server';
import { Overlay } from '../../components/Overlay';
import type { RootState } from '../../interfaces/state';
import { httpInstance } from '../../services/http';
import { doLoginAction, doLogoutAction, doResetMessageAction } from '../../state/actions';
import { store } from '../../state/store';
import { sizeChartContainer, stubResizeObserver } from '../../test/chartLayout';
import { loadStubInPage } from '../../test/loadStubInPage';
import { clearServiceURLCache, resetHostBridge } from '../../utils/hostBridge';
import { resetWidgetProtocol } from '../../utils/widgets';
import Financeiro from '.';

// The page with its real cards and the window's HTTP client, against the stub web service.

let stub: StubServer;
/**
 * Read by the mocked `offsetWidth` on each call, so a test changes the width by setting `grid`
 * before it renders.
 */
const sizes = { grid: 1300 };
const NS = 'demo_Empresa';

/**
 * Answers the one channel that reads configuration lines with the stub's URL and resolves
 * undefined for the others. The two resets drop the bridge and address kept from an earlier test,
 * which would otherwise be used instead of this host.
 */
function installHost() {
  window.ozmiHost = {
    invoke: async (channel: string) =>
      channel === 'readFileAsArrayLines' ? { result: [`REACT_APP_SERVICE=${stub.url}`] } : undefined,
    send: () => undefined,
    on: () => undefined,
    off: () => undefined,
    removeAllListeners: () => undefined,
  } as never;
  resetHostBridge();
  clearServiceURLCache();
}

/**
 * Draws whatever node the store holds as `modal`, so a dialog opened by a card has a place to
 * appear.
 */
function ModalUser() {
  const modal = useSelector((state: RootState) => state.modal) as ReactNode;
  return <Overlay>{modal}</Overlay>;
}

/**
 * `items` queries the container again on each call, so call it anew after a state change rather
 * than trust an older list.
 */
function show() {
  const view = render(
    <Provider store={store}>
      <Financeiro />
      <ModalUser />
    </Provider>,
  );
  const items = () => Array.from(view.container.querySelectorAll<HTMLElement>('.grid-item'));
  return { ...view, items };
}

/**
 * An empty loading list alone does not prove that the cards have drawn their answers, so content
 * of three cards is awaited too. The limit is 4000 ms in place of the library's default of 1000,
 * as the answers cross a real connection.
 */
const settled = () =>
  waitFor(
    () => {
      expect(store.getState().loadingKeyArray).toEqual([]);
      expect(document.querySelector('.contas-card--pagar .contas-card__content')).not.toBeNull();
      expect(document.querySelector('.contas-card--receber .contas-card__content')).not.toBeNull();
      expect(document.querySelector('.fluxo-caixa-card .ca__header')).not.toBeNull();
    },
    { timeout: 4000 },
  );

/**
 * The log is emptied after the sign-in of `beforeEach`, so entry 0 is the page's own first request
 * to that path.
 */
const requestsTo = (path: string) => stub.requests.filter((request) => request.path === path);

// Answers come from a real server at their own pace, so the page is not driven through act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
/**
 * Kept so that `afterAll` can put back the value found, whatever it was, undefined included.
 */
let previousActEnvironment: boolean | undefined;

beforeAll(async () => {
  previousActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  stub = await (await loadStubInPage()).startStub();
  stubResizeObserver();
});

afterAll(async () => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = previousActEnvironment;
  delete window.ozmiHost;
  resetHostBridge();
  await stub.close();
});

beforeEach(async () => {
  installHost();
  resetWidgetProtocol();
  // This width gives twelve columns of 91 px: 1300 less eleven gaps and two edges of 16 px is
  // 1092, and 1092 / 12 = 91.
  sizes.grid = 1300;
  // The frame around the page: a window of 900 px, a top bar of 56 and a status bar of 28 give rows of 51 px.
  const root = document.createElement('div');
  root.id = 'root';
  const topbar = document.createElement('div');
  topbar.className = 'tb-container';
  const statusbar = document.createElement('div');
  statusbar.className = 'statusbar';
  document.body.append(root, topbar, statusbar);
  // The row height follows from these: 900 − 56 − 28 = 816, 816 / 12 = 68, and 68 − 17 = 51.
  const frameHeights: Record<string, number> = { root: 900, 'tb-container': 56, statusbar: 28 };
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The root is matched by id and the two bars by class. Other elements report a height of 0.
    const name = this.id === 'root' ? 'root' : Array.from(this.classList).find((c) => c in frameHeights);
    return name ? (frameHeights[name] ?? 0) : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('layout') ? sizes.grid : 0;
  });
  sizeChartContainer();
  // Needs the host installed above, which supplies the service address. The token has to be one
  // the stub itself issued, as the cards' requests go to that same server.
  const { token } = (await httpInstance.post('/login', {
    usuario: { username: stub.demo.username, password: stub.demo.password },
    empresa: stub.demo.base,
  })) as { token: string };
  store.dispatch(doLoginAction({ id: 1, token, userNamespace: NS } as never));
  // Cutting the length keeps the same array and drops the sign-in request, so tests count only
  // what the page asks for.
  stub.requests.length = 0;
});

// The store is one module-wide instance: without the sign-out, the message reset and the relock, a
// test would inherit the user, toast or unlocked grid of the one before.
afterEach(() => {
  vi.restoreAllMocks();
  stub.reset();
  store.dispatch(doLogoutAction());
  store.dispatch(doResetMessageAction());
  store.dispatch({ type: 'LOCKED_GRID' });
  document.getElementById('overlay')?.remove();
  for (const part of document.querySelectorAll('#root, .tb-container, .statusbar')) part.remove();
});

describe('finance dashboard', () => {
  it('lays its five cards out in their slots, locked, and each shows the stub answer', async () => {
    const { items } = show();
    await settled();
    const slots = items();
    // Five cards plus the empty row, which stays in the document at this width but is hidden.
    expect(slots).toHaveLength(6);
    expect(slots[0]?.querySelector('.contas-card--receber')).not.toBeNull();
    expect(slots[1]?.querySelector('.contas-card--pagar')).not.toBeNull();
    expect(slots[2]?.querySelector('.indicadores-card')).not.toBeNull();
    expect(slots[3]?.querySelector('.fluxo-caixa-card')).not.toBeNull();
    expect(slots[4]?.querySelector('.saldo-card')).not.toBeNull();
    for (const slot of slots.slice(0, 5)) expect(slot).toHaveClass('static');
    // 1300 px: columns of 91 px; receivables, payables, indicators on top, cash flow (8) and balance below.
    expect(slots.slice(0, 5).map((slot) => slot.style.transform)).toEqual([
      'translate(16px,16px)',
      'translate(444px,16px)',
      'translate(872px,16px)',
      'translate(16px,418px)',
      'translate(872px,418px)',
    ]);
    // Eight columns and the seven gaps between them: 728 + 112 = 840 px.
    expect(slots[3]?.style.width).toBe(`${8 * 91 + 7 * 16}px`);
    expect(slots[5]?.style.display).toBe('none');

    expect(within(slots[1] as HTMLElement).getByText('Contas a Pagar')).toBeInTheDocument();
    expect(within(slots[0] as HTMLElement).getByText('Contas a Receber')).toBeInTheDocument();
    expect(within(slots[3] as HTMLElement).getByText('Fluxo de caixa')).toBeInTheDocument();
    // Values are strings because they come from the query text, and `toMatchObject` leaves room
    // for further parameters.
    expect(requestsTo('/cards/contaspagar')[0]?.query).toMatchObject({
      Natureza: '0',
      TipoData: '2',
      NumPagina: '1',
      QtdItens: '15',
      SituacaoTitulo: '0',
    });
    expect(requestsTo('/cards/fluxocaixa')[0]?.query).toMatchObject({
      Periodicidade: '1',
      Tesouraria: 'true',
    });
  });

  it('hands the grid the movable set while the grid is unlocked, and the locked one again', async () => {
    const { items } = show();
    await settled();
    // Testing Library's `act` turns the act flag on for its own duration, so the redraw is
    // finished when the next line reads the slots.
    act(() => {
      store.dispatch({ type: 'EDITABLE_GRID' });
    });
    expect(items()[0]).not.toHaveClass('static');
    expect(items()[0]?.querySelector('.react-resizable-handle')).not.toBeNull();
    act(() => {
      store.dispatch({ type: 'LOCKED_GRID' });
    });
    expect(items()[0]).toHaveClass('static');
  });

  it('on a narrow window stands the cards one under the other, with the empty row last', async () => {
    // Has to precede `show()`, so that the grid finds the narrow width when it mounts.
    sizes.grid = 400;
    // With no rows the card must still draw its header, because `settled` waits for it.
    stub.script({ path: '/cards/fluxocaixa', body: [] });
    const { items } = show();
    await settled();
    const slots = items();
    // Rows of 51 px and 16 px margins: the slots start at rows 0, 6, 12, 18, 24 and 30.
    expect(slots.map((slot) => slot.style.transform)).toEqual(
      [0, 6, 12, 18, 24, 30].map((row) => `translate(16px,${16 + row * 67}px)`),
    );
    expect(slots[5]?.style.display).toBe('');
    expect(slots[5]?.style.height).toBe('51px');
  });

  it('a 206 of one card shows its processing panel while the others show their data; 412 is kept without a toast', async () => {
    // The 206 is scripted for one request, while the 412 carries no such limit.
    stub.script({ path: '/cards/contaspagar', status: 206, body: {}, times: 1 });
    stub.script({ path: '/cards/contasreceber', status: 412, body: { status: 412, message: 'Sem acesso' } });
    const { items } = show();
    // `settled` does not fit here: it wants content in both account cards, and these two show
    // panels instead.
    await waitFor(() => expect(store.getState().loadingKeyArray).toEqual([]), { timeout: 4000 });
    // Slot order, not screen text, tells the cards apart: receivables come first, payables second.
    const [receber, pagar] = items();
    expect(within(pagar as HTMLElement).getByText('Os dados não estão prontos')).toBeInTheDocument();
    expect(within(receber as HTMLElement).getByText('Sem permissão no momento')).toBeInTheDocument();
    expect(store.getState().message.message).toBeFalsy();
    // Waits on the path data itself, since an empty loading list does not show that the chart has
    // been drawn.
    await waitFor(() =>
      expect(
        document.querySelector('.fluxo-caixa-card .ozmi-chart__bars--rec')?.getAttribute('d'),
      ).toBeTruthy(),
    );
  });
});
