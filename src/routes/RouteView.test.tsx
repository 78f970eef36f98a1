/*
 * Draws RouteView with routes built from in-memory components and checks what is on screen when a
 * page throws, cannot load, draws normally, or belongs to a user who is not signed in. The `route`
 * helper passes the page and its optional wrapper through the real `loadable`, so loading,
 * suspending and failing take the same path as in the program. A console spy and a window listener
 * surround each test and are undone after it.
 */
import { render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_ERROR_TEXT } from '../components/ErrorFrame';
import { loadable } from './loadable';
import { RouteView } from './RouteView';
import type { RouteEntry } from './routeTable';

/**
 * The button stands outside `children`, so it survives only when the boundary around the page
 * catches the failure. Had the outer boundary caught it, the error frame would replace the button
 * too.
 */
function Frame({ children }: { children?: ReactNode }) {
  return (
    <div>
      <button type="button">menu do quadro</button>
      <main>{children}</main>
    </div>
  );
}

function Broken(): never {
  throw new TypeError('e.split is not a function');
}

/**
 * Each call makes new loadables, so a module loaded for one route is not already there for
 * another. Without a `Wrapper`, RouteView returns the page alone.
 */
const route = (Page: ComponentType<any>, Wrapper?: ComponentType<any>): RouteEntry => ({
  id: 7,
  page: 'Pagina',
  Component: loadable(() => Promise.resolve({ default: Page as never }), 'Pagina'),
  Wrapper: Wrapper ? loadable(() => Promise.resolve({ default: Wrapper as never }), 'Quadro') : undefined,
});

let logged: ReturnType<typeof vi.spyOn>;
// React reports a caught failure on the console and as a page error event too; the page's own log line
// is what is checked.
const quiet = (event: ErrorEvent) => event.preventDefault();
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  window.addEventListener('error', quiet);
});
afterEach(() => {
  logged.mockRestore();
  window.removeEventListener('error', quiet);
});

describe('a routed page', () => {
  // The first row loads well and throws in its own draw. In the second the load rejects,
  // `loadable` keeps the reason, and the next draw throws it to the boundary.
  it.each([
    ['throws while drawing', route(Broken, Frame)],
    [
      'cannot be loaded',
      { ...route(Broken, Frame), Component: loadable(() => Promise.reject(new Error('sem rede')), 'Pagina') },
    ],
  ])('that %s shows the error frame in its place; the frame around it stays', async (_name, entry) => {
    render(<RouteView route={entry} signedIn />);
    expect(await screen.findByText(SERVER_ERROR_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'menu do quadro' })).toBeInTheDocument();
    // The spy may also receive React's own reports, so one matching call is enough. The prefix
    // comes from `route.page`: 'Pagina' gives the tag 'RouteView(Pagina)', to which the boundary
    // adds ':render'.
    expect(
      logged.mock.calls.some((call: unknown[]) =>
        String(call[0]).startsWith('[error] - RouteView(Pagina):render'),
      ),
    ).toBe(true);
  });

  it('that draws shows itself inside its frame, a preloaded one in the same pass', async () => {
    const entry = route(() => <p>conteúdo</p>, Frame);
    // Once both loads are awaited, each loadable holds its component and draws without suspending.
    // The synchronous `getByText` below relies on that; `findByText` would wait and so hide an
    // extra pass.
    await Promise.all([entry.Component.preload(), entry.Wrapper?.preload()]);
    render(<RouteView route={entry} signedIn />);
    expect(screen.getByText('conteúdo')).toBeInTheDocument();
  });

  it('for a user not signed in loads only its wrapper, whose guard decides', async () => {
    const load = vi.fn(() => Promise.resolve({ default: () => <p>página</p> }));
    const entry: RouteEntry = { ...route(Broken, Frame), Component: loadable(load, 'Pagina') };
    // This wrapper ignores its children, so the page element is never drawn. Drawing it would call
    // `load` even without a preload.
    render(
      <RouteView
        route={{
          ...entry,
          Wrapper: loadable(() => Promise.resolve({ default: () => <p>guarda</p> }), 'Guarda'),
        }}
        signedIn={false}
      />,
    );
    expect(await screen.findByText('guarda')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });
});
