/*
 * Exercises the status bar, its survey dialog and the academy banner against a fake host on
 * window.ozmiHost. A test installs the double first, then renders, since the version is read
 * through the host's readFile channel and links leave through openExternal. The double records
 * opened addresses in order, and the assertions read that list, the store or the DOM. Because the
 * version and the links arrive asynchronously, the tests wait for a label or a list length before
 * they check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OzmiHostBridge } from '../../interfaces/hostChannels';
import { configureStore } from '../../state/store';
import { resetHostBridge } from '../../utils/hostBridge';
import { getLinkSettings } from '../../utils/settings';
import Statusbar, { siteText } from '.';
import { Banner } from './Banner';
import { FeedbackDialog } from './FeedbackDialog';
import * as updateService from './updateService';

/**
 * The part of the store these tests use; the loose state type lets them read slices without
 * casting each one.
 */
type Store = { dispatch: (action: unknown) => void; getState: () => any };

// Host double: package.json as the application folder holds it, and every opened address.
function installHost(packageJSON: string | Error) {
  const opened: unknown[] = [];
  // An Error as packageJSON makes the read reject, which stands for an unreadable file; a string
  // is returned as the file's text.
  const invoke = vi.fn(async (channel: string, payload: unknown) => {
    if (channel === 'readFile') {
      if (packageJSON instanceof Error) throw packageJSON;
      return { result: packageJSON };
    }
    if (channel === 'openExternal') {
      opened.push(payload);
      return true;
    }
    // Any other channel rejects with its name, so an unplanned host call does not pass as a silent
    // undefined.
    throw new Error(`canal inesperado ${channel}`);
  });
  // The event methods are inert spies; invoke alone has behaviour here.
  window.ozmiHost = {
    invoke,
    send: vi.fn(),
    on: vi.fn(),
    off: vi.fn(),
    removeAllListeners: vi.fn(),
  } as never as OzmiHostBridge;
  return { opened, invoke };
}

// Resolves once the version block has settled, so no update lands after the test.
async function renderBar() {
  const store = (configureStore() as unknown as { store: Store }).store;
  render(
    <Provider store={store as never}>
      <Statusbar />
    </Provider>,
  );
  // Rejects if the label does not appear, so this helper suits only tests in which the version
  // block loads.
  await screen.findByText(/^VERSÃO /);
  return store;
}

beforeEach(() => resetHostBridge());
// Restoring the mocks puts back console.error and getUpdateInfo, so a faked update state cannot
// leak into the next test. The bridge is reset last, once the host double is gone from window.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { ozmiHost?: unknown }).ozmiHost;
  resetHostBridge();
});

describe('status bar version block', () => {
  it('reads the version through the host and shows the check mark without an update', async () => {
    // buildVersion is a number here and a string in other tests; 6.31 and '6.31' both give 'VERSÃO
    // 6.31 BETA'.
    const { invoke } = installHost(JSON.stringify({ name: 'x', buildVersion: 6.31 }));
    await renderBar();
    expect(await screen.findByText('VERSÃO 6.31 BETA')).toBeInTheDocument();
    expect(screen.getByLabelText('Atualizado')).toBeInTheDocument();
    expect(screen.queryByText('Atualização disponível !')).toBeNull();
    expect(invoke).toHaveBeenCalledWith('readFile', { fileName: 'package.json', inPackage: true });
  });

  // An absent field, an empty one and a failed read all end in the same label, so the bar still
  // shows a version block when the file is of no use.
  it.each([
    ['without buildVersion', JSON.stringify({ name: 'x' })],
    ['with an empty buildVersion', JSON.stringify({ buildVersion: '' })],
    ['when package.json cannot be read', new Error('ENOENT')],
  ])('shows "dev" %s', async (_case, packageJSON) => {
    // Keeps anything logged by these cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installHost(packageJSON);
    await renderBar();
    expect(await screen.findByText('VERSÃO dev BETA')).toBeInTheDocument();
  });

  it('shows the update notice instead of the check mark when an update waits', async () => {
    installHost(JSON.stringify({ buildVersion: '6.31' }));
    vi.spyOn(updateService, 'getUpdateInfo').mockResolvedValue({
      updateAvailable: true,
      installedVersion: '7.0.0',
    });
    await renderBar();
    expect(await screen.findByText('Atualização disponível !')).toBeInTheDocument();
    expect(screen.queryByLabelText('Atualizado')).toBeNull();
  });

  it('keeps the skeleton and logs "error:" when the update state cannot be read', async () => {
    installHost(JSON.stringify({ buildVersion: '6.31' }));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(updateService, 'getUpdateInfo').mockRejectedValue(new Error('sem resposta'));
    // Rendered directly and not through renderBar, which would wait for a version label that this
    // case does not draw.
    const { container } = render(
      <Provider store={(configureStore() as unknown as { store: Store }).store as never}>
        <Statusbar />
      </Provider>,
    );
    // Waiting for the log first gives the checks below their meaning: before the failure arrives,
    // the label would be absent simply because loading is still going on. The log gets the error's
    // message, not the Error object.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('error:', 'sem resposta'));
    expect(screen.queryByText(/VERSÃO/)).toBeNull();
    expect(container.querySelector('.sk-line')).not.toBeNull();
  });

  it('shows the survey in the modal slot from the label, and its close resets the slot', async () => {
    installHost(JSON.stringify({ buildVersion: '6.31' }));
    const store = await renderBar();
    fireEvent.click(await screen.findByText('VERSÃO 6.31 BETA'));
    // The modal slice holds the React element itself. Nothing in this tree draws it, so the test
    // inspects its type and calls its onClose prop by hand.
    const modal = store.getState().modal as ReactElement<{ onClose: () => void }>;
    expect(isValidElement(modal) && modal.type).toBe(FeedbackDialog);
    act(() => modal.props.onClose());
    expect(store.getState().modal).toBeFalsy();
  });
});

describe('status bar frame and links', () => {
  it('leaves the hint slot to other writers across re-renders', async () => {
    installHost(JSON.stringify({ buildVersion: '6.31' }));
    const store = await renderBar();
    const label = document.getElementById('statusbar__label') as HTMLElement;
    // Written straight to the DOM, as a writer outside React would do. The dispatch below changes
    // the config slice, and the text has to survive any render that follows from it.
    label.textContent = 'Financeiro';
    await screen.findByText('VERSÃO 6.31 BETA');
    act(() => store.dispatch({ type: 'UPDATE_CONFIG', payload: { menuOpen: true } }));
    expect(document.getElementById('statusbar__label')?.textContent).toBe('Financeiro');
  });

  // An open submenu sets both margin classes even with menuOpen false, while an open menu alone
  // sets just the first.
  it.each([
    [{ menuOpen: false, submenuOpen: false }, false, false],
    [{ menuOpen: true, submenuOpen: false }, true, false],
    [{ menuOpen: false, submenuOpen: true }, true, true],
  ])('with %j takes the menu margin %s and the panel margin %s', async (menus, margin, panel) => {
    installHost(JSON.stringify({ buildVersion: '6.31' }));
    const store = await renderBar();
    act(() => store.dispatch({ type: 'UPDATE_CONFIG', payload: menus }));
    const bar = document.querySelector('.statusbar') as HTMLElement;
    expect(bar.classList.contains('statusbar--margin')).toBe(margin);
    expect(bar.classList.contains('statusbar--panel')).toBe(panel);
  });

  it('opens the site and the five social pages in order through the host', async () => {
    const { opened } = installHost(JSON.stringify({ buildVersion: '6.31' }));
    await renderBar();
    const links = getLinkSettings();
    fireEvent.click(screen.getByText(siteText(links.SITE_URL)));
    // The click order matters, because the recorded addresses are compared as an ordered list.
    for (const name of ['LinkedIn', 'YouTube', 'Instagram', 'Facebook', 'Twitter']) {
      fireEvent.click(screen.getByLabelText(name));
    }
    // One site link and five social links make 6; the calls reach the double asynchronously, so
    // the list is not read right after the clicks.
    await vi.waitFor(() => expect(opened).toHaveLength(6));
    const { linkedin, youtube, instagram, facebook, twitter } = links.SOCIAL_URLS;
    expect(opened).toEqual([links.SITE_URL, linkedin, youtube, instagram, facebook, twitter]);
  });

  it.each([
    ['https://www.ozmiquenzo.com.br', 'www.ozmiquenzo.com.br'],
    ['http://site.example/pagina', 'site.example/pagina'],
  ])('shows %s as %s', (address, text) => {
    expect(siteText(address)).toBe(text);
  });
});

describe('survey dialog', () => {
  it('"Avaliar agora" closes and then opens the survey form', async () => {
    const { opened } = installHost('{}');
    const order: string[] = [];
    const onClose = vi.fn(() => order.push('close'));
    render(<FeedbackDialog onClose={onClose} />);
    expect(screen.getByText('Pesquisa de Satisfação Ozmi Quenzo Beta')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Avaliar agora'));
    // Checked without waiting, which shows that onClose runs inside the click itself; the opened
    // address is awaited afterwards.
    expect(order).toEqual(['close']);
    await vi.waitFor(() => expect(opened).toEqual([getLinkSettings().FEEDBACK_FORM_URL]));
  });

  it.each([['Avaliar depois'], ['Fechar']])('"%s" only closes', async (control) => {
    const { opened } = installHost('{}');
    const onClose = vi.fn();
    render(<FeedbackDialog onClose={onClose} />);
    // The cross has no text and is found by its aria-label, whereas the other control is found by
    // its caption.
    const target = control === 'Fechar' ? screen.getByLabelText('Fechar') : screen.getByText(control);
    fireEvent.click(target);
    expect(onClose).toHaveBeenCalledTimes(1);
    // A zero timer lets pending promise callbacks run first, so an address opened late would
    // already be in the list when it is checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
  });
});

describe('academy banner', () => {
  it('has a close control only when given onClose, and "Saiba mais" opens the academy', async () => {
    const { opened } = installHost('{}');
    const { rerender } = render(<Banner />);
    expect(screen.getByText('Muito conhecimento disponível para você no ACOzmi')).toBeInTheDocument();
    expect(screen.queryByLabelText('Fechar')).toBeNull();
    const onClose = vi.fn();
    // The same banner is rendered again with a handler, so the control's appearance is due to
    // onClose alone.
    rerender(<Banner onClose={onClose} />);
    fireEvent.click(screen.getByLabelText('Fechar'));
    expect(onClose).toHaveBeenCalled();
    fireEvent.click(screen.getByText('Saiba mais'));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Checks the scheme alone, so the academy address can change without touching this test.
    expect(String(opened[0])).toMatch(/^https:\/\//);
  });
});
