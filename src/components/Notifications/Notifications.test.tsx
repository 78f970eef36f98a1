import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../../interfaces/state';
import * as service from '../../services/notificationsService';
import { doSetStatusbarNotificationAction } from '../../state/actions';
import { configureStore } from '../../state/store';
import { openMenuItem } from '../../utils/Addons';
import { loadPicture } from '../AsyncImg/catalogue';
import { NotificationConfig } from './NotificationConfig';
import { NotificationReadRemove } from './NotificationReadRemove';
import { STBNotifications } from './STBNotifications';
import { STBNotificationsHeader } from './STBNotificationsHeader';
import { iconKey } from './useAsyncBackgroundImage';

vi.mock('../../services/notificationsService', async (original) => ({
  ...(await original<typeof import('../../services/notificationsService')>()),
  getNotifications: vi.fn(),
  updateNotification: vi.fn(),
  removeReadNotifications: vi.fn(),
  getNotificationConfig: vi.fn(),
  updateNotificationConfig: vi.fn(),
}));
vi.mock('../../utils/Addons', () => ({ openMenuItem: vi.fn() }));

const entry = (id: number, lida: boolean, icone: string | null = null) => ({
  id,
  descricao: `Pedido ${id} aguardando autorização`,
  descricaoAdicional: 'Cliente - R$ 10,00',
  status: 'Há 2 horas',
  icone,
  origem: 900 + id,
  lida,
  excluida: false,
});

const twoGroups = () => [
  { area: 'Compras', itens: [entry(1, false), entry(2, false), entry(3, true)] },
  { area: 'Financeiro', itens: [entry(4, false)] },
];

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.clearAllMocks();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

function mount(node: React.ReactNode, config: Partial<RootState['config']> = {}) {
  const { store } = configureStore(createMemoryHistory());
  store.dispatch(doSetStatusbarNotificationAction(config));
  const view = render(<Provider store={store}>{node}</Provider>);
  const count = () => store.getState().config.statusbarNotificationCount;
  return { store, view, count };
}

const backAction = vi.fn();

async function shownList(groups: unknown, config: Partial<RootState['config']> = {}) {
  vi.mocked(service.getNotifications).mockResolvedValueOnce(groups as never);
  const mounted = mount(<STBNotifications backAction={backAction} />, config);
  await waitFor(() => expect(service.getNotifications).toHaveBeenCalled());
  await act(async () => undefined);
  return mounted;
}

const group = (area: string) => screen.getByText(area).closest('.ozmi-accordion-item') as HTMLElement;
const badge = (area: string) => group(area).querySelector('.ozmi-accordion-item-badge')?.textContent;
const openGroup = (area: string) => fireEvent.click(screen.getByText(area));
const itemOf = (id: number) =>
  screen.getByText(`Pedido ${id} aguardando autorização`).closest('.notification-item') as HTMLElement;

describe('STBNotifications list', () => {
  it('shows the empty notice and sets the count to 0', async () => {
    const { count } = await shownList([], { statusbarNotificationCount: 4 });
    expect(screen.getByText('Não há notificações novas.')).toBeInTheDocument();
    expect(count()).toBe(0);
  });

  it('badges each group with its unread entries, closed at the start, and counts them all', async () => {
    const { count } = await shownList(twoGroups());
    expect(badge('Compras')).toBe('2');
    expect(badge('Financeiro')).toBe('1');
    expect(count()).toBe(3);
    expect(screen.queryByText('Pedido 1 aguardando autorização')).toBeNull();
  });

  it('marks read, then unread again, moving the badge and the count only after the answers', async () => {
    vi.mocked(service.updateNotification).mockResolvedValue(undefined);
    const { count } = await shownList(twoGroups());
    openGroup('Compras');
    await act(async () => fireEvent.click(within(itemOf(1)).getByText('Marcar como lida')));
    expect(service.updateNotification).toHaveBeenLastCalledWith(1, { lida: true, excluida: false });
    expect(itemOf(1)).toHaveClass('notification-item--read');
    expect([badge('Compras'), count()]).toEqual(['1', 2]);
    await act(async () => fireEvent.click(within(itemOf(1)).getByText('Marcar como não lida')));
    expect(service.updateNotification).toHaveBeenLastCalledWith(1, { lida: false, excluida: false });
    expect([badge('Compras'), count()]).toEqual(['2', 3]);
  });

  it('shows the new mark at once and takes it back when the request fails', async () => {
    let refuse: (reason: unknown) => void = () => undefined;
    vi.mocked(service.updateNotification).mockReturnValueOnce(new Promise((_, no) => (refuse = no)));
    const { count } = await shownList(twoGroups());
    openGroup('Compras');
    fireEvent.click(within(itemOf(2)).getByText('Marcar como lida'));
    expect(within(itemOf(2)).getByText('Marcar como não lida')).toBeInTheDocument();
    await act(async () => refuse({ code: 500, message: 'falhou' }));
    expect(within(itemOf(2)).getByText('Marcar como lida')).toBeInTheDocument();
    expect([badge('Compras'), count()]).toEqual(['2', 3]);
    expect(errors).toHaveBeenCalledWith('[error] handleMark:', 'code=500 message=falhou');
  });

  it('adjusts from the count the poll left, never below zero', async () => {
    vi.mocked(service.updateNotification).mockResolvedValue(undefined);
    const { store, count } = await shownList(twoGroups());
    act(() => {
      store.dispatch(doSetStatusbarNotificationAction({ statusbarNotificationCount: 0 }));
    });
    openGroup('Compras');
    await act(async () => fireEvent.click(within(itemOf(1)).getByText('Marcar como lida')));
    expect(count()).toBe(0);
  });

  it.each([
    ['a read entry leaves both counts', 3, ['2', 3]],
    ['an unread entry lowers both', 1, ['1', 2]],
  ])('removing %s', async (_, id, expected) => {
    vi.mocked(service.updateNotification).mockResolvedValue(undefined);
    const { count } = await shownList(twoGroups());
    openGroup('Compras');
    await act(async () => fireEvent.click(within(itemOf(id)).getByLabelText('Remover notificação')));
    expect(service.updateNotification).toHaveBeenLastCalledWith(id, { lida: id === 3, excluida: true });
    expect(screen.queryByText(`Pedido ${id} aguardando autorização`)).toBeNull();
    expect([badge('Compras'), count()]).toEqual(expected);
  });

  it('keeps an emptied group without badge, and a refused removal keeps the entry', async () => {
    vi.mocked(service.updateNotification).mockRejectedValueOnce({ code: 500 }).mockResolvedValue(undefined);
    const { count } = await shownList(twoGroups());
    openGroup('Financeiro');
    await act(async () => fireEvent.click(within(itemOf(4)).getByLabelText('Remover notificação')));
    expect(itemOf(4)).toBeInTheDocument();
    expect(errors).toHaveBeenCalledWith('[error] handleRemove:', 'code=500');
    await act(async () => fireEvent.click(within(itemOf(4)).getByLabelText('Remover notificação')));
    expect(group('Financeiro')).toBeInTheDocument();
    expect(badge('Financeiro')).toBeUndefined();
    expect(count()).toBe(2);
  });

  it('hides a loaded and counted list behind the off notice, whose link opens the settings', async () => {
    const { store, count } = await shownList(twoGroups(), { statusbarNotificationOn: false });
    expect(count()).toBe(3);
    expect(screen.queryByText('Compras')).toBeNull();
    expect(screen.getByText(/As notificações estão desativadas no momento/)).toHaveTextContent(
      'As notificações estão desativadas no momento. Para voltar a visualizá-las, ative em Configurações das notificações.',
    );
    fireEvent.click(screen.getByText('Configurações das notificações.'));
    const panel = store.getState().sidebarRight;
    expect(panel).toMatchObject({ title: 'Configurações de notificações', open: true });
    (panel.onClose as (toggle: unknown) => void)(() => 'toggle');
    expect(backAction).toHaveBeenCalledWith();
  });

  it('keeps an empty body and the count when the load fails', async () => {
    vi.mocked(service.getNotifications).mockRejectedValueOnce({ code: 500 });
    const { view, count } = mount(<STBNotifications backAction={backAction} />, {
      statusbarNotificationCount: 7,
    });
    await act(async () => undefined);
    expect(view.container).toBeEmptyDOMElement();
    expect(count()).toBe(7);
  });

  it('opens the origin through the launcher without marking it read', async () => {
    await shownList(twoGroups());
    openGroup('Compras');
    fireEvent.click(screen.getByText('Pedido 1 aguardando autorização'));
    expect(openMenuItem).toHaveBeenCalledWith(
      { type: 'Integracao', origem: 901, accessLock: 'Nenhum' },
      false,
    );
    expect(service.updateNotification).not.toHaveBeenCalled();
    expect(itemOf(1)).not.toHaveClass('notification-item--read');
  });

  it('draws an application picture as icon, none without one, none for a path outside the pictures', async () => {
    await shownList([
      {
        area: 'A',
        itens: [
          entry(1, false, null),
          entry(2, false, '../../etc/x.svg'),
          entry(3, false, 'svg/cards/error-card.svg'),
        ],
      },
    ]);
    openGroup('A');
    await waitFor(() => expect(within(itemOf(3)).getByTestId('notification-icon')).toBeInTheDocument());
    expect(screen.getAllByTestId('notification-icon')).toHaveLength(1);
    expect(errors).toHaveBeenCalledWith('[error] useAsyncBackgroundImage:', expect.any(String));
  });
});

describe('STBNotificationsHeader', () => {
  it.each([
    ['Configurações', 'Configurações das notificações'],
    ['Excluir notificações lidas', 'Excluir notificações lidas'],
  ])('"%s" opens "%s" whose close control goes back to the list', async (entryText, title) => {
    const { store } = mount(<STBNotificationsHeader backAction={backAction} />);
    fireEvent.click(screen.getByLabelText('Opções das notificações'));
    fireEvent.click(await screen.findByText(entryText));
    const panel = store.getState().sidebarRight;
    expect(panel).toMatchObject({ title, open: true });
    (panel.onClose as () => void)();
    expect(backAction).toHaveBeenCalledTimes(1);
  });
});

const settings = (extra: Record<string, unknown> = {}) => ({
  id: 50,
  habilitada: true,
  areas: [
    {
      id: 1,
      nome: 'Compras',
      habilitada: true,
      itens: [
        { id: 11, nome: 'Autorização de compra', habilitada: true },
        { id: 12, nome: 'Recebimento', habilitada: false },
      ],
    },
  ],
  ...extra,
});

async function shownConfig(answer: unknown) {
  vi.mocked(service.getNotificationConfig).mockResolvedValueOnce(answer as never);
  const mounted = mount(<NotificationConfig backAction={backAction} />);
  await act(async () => undefined);
  return mounted;
}

const switchOf = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('NotificationConfig', () => {
  it('shows the kinds of each area under the master switch', async () => {
    await shownConfig(settings());
    expect(switchOf('Exibir notificações')).toBeChecked();
    expect(screen.getByText('Compras')).toBeInTheDocument();
    expect(switchOf('Autorização de compra')).toBeChecked();
    expect(switchOf('Recebimento')).not.toBeChecked();
  });

  it.each([
    ['no areas', { areas: undefined }, true],
    ['switched off', { habilitada: false }, true],
    ['an empty area list', { areas: [] }, false],
  ])('with %s', async (_, extra, offView) => {
    await shownConfig(settings(extra));
    expect(screen.queryByText('Notificações desativadas') !== null).toBe(offView);
    expect(screen.getByText('Exibir notificações')).toBeInTheDocument();
    if (offView) {
      fireEvent.click(screen.getByText('Ok'));
      expect(backAction).toHaveBeenCalled();
    }
  });

  it('keeps its skeletons when the settings cannot be read', async () => {
    vi.mocked(service.getNotificationConfig).mockRejectedValueOnce({ code: 500 });
    const { view } = mount(<NotificationConfig backAction={backAction} />);
    await act(async () => undefined);
    expect(view.container.querySelectorAll('.skeleton')).toHaveLength(4);
    expect(errors).toHaveBeenCalledWith('[error] load:', 'code=500');
  });

  it('master switch: shown at once, stored on success, back on failure', async () => {
    let refuse: (reason: unknown) => void = () => undefined;
    vi.mocked(service.updateNotificationConfig)
      .mockReturnValueOnce(new Promise((_, no) => (refuse = no)))
      .mockResolvedValueOnce(undefined);
    const { store } = await shownConfig(settings());
    fireEvent.click(switchOf('Exibir notificações'));
    expect(switchOf('Exibir notificações')).not.toBeChecked();
    expect(service.updateNotificationConfig).toHaveBeenLastCalledWith(50, { habilitada: false });
    await act(async () => refuse({ code: 500 }));
    expect(switchOf('Exibir notificações')).toBeChecked();
    expect(store.getState().config.statusbarNotificationOn).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('[error] handleShowConfig:', 'code=500');

    await act(async () => fireEvent.click(switchOf('Exibir notificações')));
    expect(store.getState().config.statusbarNotificationOn).toBe(false);
    expect(screen.getByText('Notificações desativadas')).toBeInTheDocument();
  });

  it('kind switch: unchanged until the answer, then the reloaded value; a failure keeps it', async () => {
    let accept: (value: unknown) => void = () => undefined;
    vi.mocked(service.updateNotificationConfig)
      .mockReturnValueOnce(new Promise((yes) => (accept = yes)))
      .mockRejectedValueOnce({ code: 500 });
    await shownConfig(settings());
    vi.mocked(service.getNotificationConfig).mockResolvedValueOnce(
      settings({
        areas: [{ id: 1, nome: 'Compras', itens: [{ id: 12, nome: 'Recebimento', habilitada: true }] }],
      }) as never,
    );
    fireEvent.click(switchOf('Recebimento'));
    expect(service.updateNotificationConfig).toHaveBeenLastCalledWith(12, { habilitada: true });
    expect(switchOf('Recebimento')).not.toBeChecked();
    await act(async () => accept(undefined));
    expect(switchOf('Recebimento')).toBeChecked();
    expect(service.getNotificationConfig).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.click(switchOf('Recebimento')));
    expect(switchOf('Recebimento')).toBeChecked();
    expect(errors).toHaveBeenCalledWith('[error] updateConfig:', 'code=500');
  });
});

describe('NotificationReadRemove', () => {
  it('deletes once even under StrictMode, then reports it', async () => {
    vi.mocked(service.removeReadNotifications).mockResolvedValueOnce(undefined);
    const { store } = configureStore(createMemoryHistory());
    render(
      <StrictMode>
        <Provider store={store}>
          <NotificationReadRemove backAction={backAction} />
        </Provider>
      </StrictMode>,
    );
    expect(document.querySelector('.p-progress-spinner')).not.toBeNull();
    expect(await screen.findByText('As notificações lidas foram excluídas')).toBeInTheDocument();
    expect(screen.getByText(/excluídas automaticamente/)).toHaveTextContent(
      'As notificações lidas são excluídas automaticamente também após reiniciar o Ozmi Quenzo.',
    );
    expect(service.removeReadNotifications).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Ok'));
    expect(backAction).toHaveBeenCalled();
  });

  it.each([
    [{ code: 444 }, 'Não foi possível executar exclusão de notificações lidas'],
    [{ status: 500, message: 'Serviço parado' }, 'Serviço parado'],
  ])('after %j shows its own toast "%s" and keeps the spinner', async (failure, text) => {
    vi.mocked(service.removeReadNotifications).mockRejectedValueOnce(failure);
    const { store } = mount(<NotificationReadRemove backAction={backAction} />);
    await act(async () => undefined);
    expect(store.getState().message).toMatchObject({ type: 'error', message: text });
    expect(document.querySelector('.p-progress-spinner')).not.toBeNull();
    expect(errors).toHaveBeenCalledWith('[error] deleteReadNotifications:', expect.any(String));
  });
});

describe('pictures the notifications name', () => {
  it("every icon of the stub's notifications is a picture of the catalogue", async () => {
    const groups = JSON.parse(
      readFileSync(join(process.cwd(), 'tools/stub-service/fixtures/notificacoes.json'), 'utf8'),
    ).grupos as Array<{ itens: Array<{ icone?: string | null }> }>;
    const icons = groups
      .flatMap((group) => group.itens.map((item) => item.icone))
      .filter(Boolean) as string[];
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) await expect(loadPicture(iconKey(icon)), icon).resolves.toBeTruthy();
  });
});
