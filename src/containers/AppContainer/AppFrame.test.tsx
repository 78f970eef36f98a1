/*
 * Mounts the page frame in a real store with a stubbed host and checks what it leaves outside
 * itself: the window title, the body classes, the top bar tools in the store, and the margins it
 * takes from the fixed bars. `renderFrame` has to run first in a test, since it replaces the
 * shared `store` that `tools` and the later dispatches use. `mounts` is shared too and counts how
 * often the page was drawn anew.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../state/store';
import AppFrame from './AppFrame';

type Store = { dispatch: (action: unknown) => void; getState: () => any };
let store: Store;
let mounts = 0;

/**
 * The `layout` class on the root is what the frame looks for on the first child of its body. The
 * effect has no dependencies, so `mounts` rises on a mount and not on a mere re-render.
 */
function Page() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <div className="layout">página</div>;
}

// The frame's status bar reads the build version from the host.
function installHost() {
  window.ozmiHost = {
    invoke: async (channel: string) =>
      channel === 'readFile' ? { result: JSON.stringify({ buildVersion: '1.0.0.0' }) } : { result: [] },
    send: () => undefined,
    on: () => undefined,
    off: () => undefined,
  } as never;
}

async function renderFrame(
  login: Record<string, unknown> = { id: 12, razaoSocial: 'Padaria São João Ltda.' },
) {
  installHost();
  store = (configureStore() as unknown as { store: Store }).store;
  // Signing in before the render lets the frame's first title effect see the company name already.
  store.dispatch({ type: 'LOGIN', payload: login });
  render(
    <Provider store={store as never}>
      <MemoryRouter
        initialEntries={['/empresarial']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <AppFrame>
          <Page />
        </AppFrame>
      </MemoryRouter>
    </Provider>,
  );
  // What the frame reads on its own (the version, the pieces it loads by name) arrives here.
  await act(async () => undefined);
}

/**
 * Reads the store anew on each call: the frame replaces the whole array when its inputs change, so
 * a button kept from before would hold an old tooltip and click handler.
 */
const tools = () => store.getState().config.topbarButtonTools as Array<Record<string, any>>;

beforeEach(() => {
  mounts = 0;
});
afterEach(() => {
  // Restored here rather than in the tests that fake the clock, so a failed assertion cannot leave
  // it faked for the next one.
  vi.useRealTimers();
});

describe('application frame', () => {
  it.each([
    [{ id: 12, razaoSocial: 'Padaria São João Ltda.' }, 'Ozmi Quenzo - Padaria São João Ltda.'],
    [{ id: 12 }, 'Ozmi Quenzo'],
  ])('titles the window for %j', async (login, title) => {
    await renderFrame(login);
    expect(document.title).toBe(title);
  });

  it('marks the body with the page layout class', async () => {
    await renderFrame();
    expect(screen.getByText('página').parentElement).toHaveClass(
      'app-container-body',
      'app-container-body--layout',
    );
  });

  it.each([
    [{ menuOpen: false, submenuOpen: true }, true, true],
    [{ menuOpen: true, submenuOpen: false }, true, false],
    [{ menuOpen: false, submenuOpen: false }, false, false],
  ])(
    'with %j the body takes the menu margin %s and clears the submenu panel %s',
    async (menus, margin, panel) => {
      await renderFrame();
      // Either menu gives the margin, but only the submenu gives the panel class: with `menuOpen`
      // alone the result is margin true, panel false.
      await act(async () => store.dispatch({ type: 'UPDATE_CONFIG', payload: menus }));
      const body = screen.getByText('página').parentElement;
      expect(body?.classList.contains('app-container-body--margin')).toBe(margin);
      expect(body?.classList.contains('app-container-body--panel')).toBe(panel);
    },
  );

  it('fills the three tool buttons in order and follows visibility and loading keys', async () => {
    await renderFrame();
    expect(tools().map((button) => button.tooltip)).toEqual([
      'Ocultar valores',
      'Dados atualizados',
      'Empresa/Filiais',
    ]);
    // `act` flushes the effect that rebuilds the buttons, so the next lines already read the new
    // tooltip.
    act(() => tools()[0].onClick());
    expect(store.getState().sensitiveDataVisible).toBe(false);
    expect(tools()[0].tooltip).toBe('Mostrar valores');
    // One loading key is enough: a count above 0 decides the tooltip before the freshness time is
    // looked at.
    act(() => store.dispatch({ type: 'ADD_LOADING_KEY_ARRAY', payload: 'CONTASPAGAR' }));
    expect(tools()[1]).toMatchObject({ tooltip: 'Atualizando dados', disabled: true });
    act(() => tools()[2].onClick());
    expect(store.getState().sidebarRight).toMatchObject({
      title: 'Empresa/Filiais',
      showClose: false,
      open: true,
    });
  });

  it('keeps the page between the fixed top bar and status bar, following their heights', async () => {
    const bar = document.createElement('div');
    bar.className = 'tb-container';
    let barHeight = 88;
    // The height is read through the closure, so assigning `barHeight` changes what the frame's
    // next measurement returns.
    bar.getBoundingClientRect = () => ({ height: barHeight }) as DOMRect;
    document.body.append(bar);
    try {
      await renderFrame();
      const frame = screen.getByText('página').closest('.app-container') as HTMLElement;
      expect(frame.style.marginTop).toBe('88px');
      expect(frame.style.height).toBe('calc(100% - 88px)');
      barHeight = 48;
      act(() => {
        // A changed height alone notifies nobody here; the resize event makes the frame measure
        // again, 88 to 48.
        window.dispatchEvent(new Event('resize'));
      });
      expect(frame.style.marginTop).toBe('48px');
    } finally {
      // The bar sits outside the rendered container, so unmounting would leave it in the document
      // and push down the frame of later tests.
      bar.remove();
    }
  });

  it('follows a top bar drawn after the frame, and its growth, with no window resize', async () => {
    // As the browser's observer does: a first report when an element is observed, then one per change.
    const observers: Array<{ report: () => void; targets: Element[] }> = [];
    class FakeResizeObserver {
      private readonly entry: { report: () => void; targets: Element[] };
      constructor(report: () => void) {
        this.entry = { report, targets: [] };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.push(target);
        queueMicrotask(this.entry.report);
      }
      disconnect() {
        this.entry.targets = [];
      }
    }
    // Has to be in place before the render: the frame looks the observer up in its mount effect,
    // and watches for late bars only when it finds one.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const bar = document.createElement('div');
    bar.className = 'tb-container';
    let barHeight = 66;
    bar.getBoundingClientRect = () => ({ height: barHeight }) as DOMRect;
    try {
      await renderFrame();
      const frame = screen.getByText('página').closest('.app-container') as HTMLElement;
      // With both bars at 0 the frame sets no inline style at all, hence an empty string and not
      // `0px`.
      expect(frame.style.marginTop).toBe('');
      await act(async () => {
        document.body.append(bar);
      });
      expect(frame.style.marginTop).toBe('66px');
      barHeight = 89;
      await act(async () => {
        // Reports only through observers that hold the bar, so reaching 89px also proves that the
        // frame began observing it once it arrived.
        for (const observer of observers) if (observer.targets.includes(bar)) observer.report();
      });
      expect(frame.style.marginTop).toBe('89px');
    } finally {
      bar.remove();
      vi.unstubAllGlobals();
    }
  });

  it('draws a visible face for every tool, the values eye following the mask', async () => {
    await renderFrame();
    const faces = () =>
      render(
        <div>
          {tools().map((button) => (
            <div key={button.tooltip} data-testid="face">
              {button.component}
            </div>
          ))}
        </div>,
      );
    const first = faces();
    const [values, refresh, company] = first.getAllByTestId('face');
    expect(values.querySelector('.data-visibility-button .pi-eye')).not.toBeNull();
    expect(refresh.querySelector('.pi-refresh')).not.toBeNull();
    expect(company.querySelector('.dashenterprisebuttons--enterpise-icon img')).not.toBeNull();
    // The queries returned by `render` search the whole document body. Were the first set still
    // mounted, `masked` below would be its old, open eye.
    first.unmount();

    act(() => tools()[0].onClick());
    const [masked] = faces().getAllByTestId('face');
    expect(masked.querySelector('.data-visibility-button--closed .pi-eye-slash')).not.toBeNull();
  });

  it('says "Atualizar dados" only once an input changes after the data went stale', async () => {
    vi.useFakeTimers();
    await renderFrame();
    // Moves the clock without firing timers. The tooltip is worked out only when the button effect
    // runs, so it stays as it was until the dispatch below changes one of that effect's inputs.
    vi.setSystemTime(Date.now() + 200_000);
    expect(tools()[1].tooltip).toBe('Dados atualizados');
    act(() => store.dispatch({ type: 'HIDE_SENSITIVE_DATA', payload: false }));
    expect(tools()[1].tooltip).toBe('Atualizar dados');
  });

  it('refresh draws the page anew on the next turn and moves the freshness time', async () => {
    vi.useFakeTimers();
    await renderFrame();
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    expect(mounts).toBe(1);
    // The timer that brings the page back is faked and still pending, which makes the empty turn
    // in between visible.
    await act(async () => tools()[1].onClick());
    expect(screen.queryByText('página')).toBeNull();
    // Advancing by 0 fires the refresh timer but not the frame's 100 ms resize timer, so the
    // resize seen below comes from the refresh itself.
    await act(async () => vi.advanceTimersByTime(0));
    expect(screen.getByText('página')).toBeInTheDocument();
    expect(mounts).toBe(2);
    expect(resized).toHaveBeenCalled();
    expect(store.getState().config.upToDateUntil).toBeGreaterThan(Date.now() + 119_000);
    window.removeEventListener('resize', resized);
  });

  it('shows the toasts of the message slice in its toast area', async () => {
    await renderFrame();
    act(() => store.dispatch({ type: 'SET_ERROR_MESSAGE', payload: { message: 'Falha X' } }));
    expect(await screen.findByText('Falha X')).toBeInTheDocument();
  });
});
