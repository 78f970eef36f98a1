/*
 * Exercises the notification requests, the unread count and the status poll against a mocked HTTP
 * client. The request cases check paths and bodies, the counting cases call a pure function, and
 * the poll cases queue two answers in the order the service asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpInstance } from './http';
import {
  countUnread,
  getNotificationConfig,
  getNotifications,
  readNotificationStatus,
  removeReadNotifications,
  updateNotification,
  updateNotificationConfig,
} from './notificationsService';

vi.mock('./http', () => ({
  httpInstance: { get: vi.fn(), delete: vi.fn(), patch: vi.fn() },
}));

const entry = (lida: boolean) => ({ lida });

// Resetting, not just clearing, also removes the lasting `[]` answer set by the first case. Only
// `get` is covered; calls to `patch` and `delete` stay recorded.
beforeEach(() => vi.mocked(httpInstance.get).mockReset());

describe('notification requests', () => {
  it('reaches the paths of the service without a leading slash', async () => {
    vi.mocked(httpInstance.get).mockResolvedValue([]);
    await getNotifications();
    await getNotificationConfig();
    await removeReadNotifications();
    expect(vi.mocked(httpInstance.get).mock.calls.map((call) => call[0])).toEqual([
      'notificacoes',
      'notificacoes/configuracoes',
    ]);
    expect(httpInstance.delete).toHaveBeenCalledWith('notificacoes');
  });

  it('sends both marks of an entry and a large id as bare digits', async () => {
    // This id lies above 2^53, so as a number it would lose digits; it travels as text. `as never`
    // lets the surplus `extra` past the type check to show that the service copies just the two
    // marks.
    await updateNotification('310000000000000101', { lida: true, excluida: false, extra: 1 } as never);
    expect(httpInstance.patch).toHaveBeenLastCalledWith('notificacoes/310000000000000101', {
      lida: true,
      excluida: false,
    });
    await updateNotificationConfig(7, { habilitada: false });
    expect(httpInstance.patch).toHaveBeenLastCalledWith('notificacoes/configuracoes/7', {
      habilitada: false,
    });
  });

  it.each([['../x'], [1.5], [undefined], ['1/2']])('refuses the id %j without a request', async (id) => {
    // Earlier cases have already called `patch`, so the final check needs a cleared record.
    vi.mocked(httpInstance.patch).mockClear();
    // The id check throws synchronously; `withId` turns that into a rejection, which is what
    // `rejects` needs.
    await expect(updateNotification(id, { lida: true, excluida: false })).rejects.toThrow();
    await expect(updateNotificationConfig(id, { habilitada: true })).rejects.toThrow();
    expect(httpInstance.patch).not.toHaveBeenCalled();
  });
});

describe('countUnread', () => {
  // An entry counts only when `lida` is exactly false: two in A plus one in B give 3. A group
  // without `itens` adds nothing.
  it.each([
    [[], 0],
    [undefined, 0],
    [
      [
        { area: 'A', itens: [entry(false), entry(true), entry(false)] },
        { area: 'B', itens: [entry(false)] },
      ],
      3,
    ],
    [[{ area: 'A' }, { area: 'B', itens: [entry(true)] }], 0],
  ])('%j has %i unread', (groups, expected) => {
    expect(countUnread(groups)).toBe(expected);
  });

  it('counts 150 unread entries as they are (the bell caps its own badge)', () => {
    const itens = Array.from({ length: 150 }, () => entry(false));
    expect(countUnread([{ area: 'A', itens }])).toBe(150);
  });
});

describe('readNotificationStatus', () => {
  it('reads the switch first, then counts whether or not notifications are on', async () => {
    // The queue order matters: the settings answer must come first, because the service awaits the
    // switch before it asks for the list.
    vi.mocked(httpInstance.get)
      .mockResolvedValueOnce({ id: 1, habilitada: false })
      .mockResolvedValueOnce([{ area: 'A', itens: [entry(false), entry(false)] }]);
    await expect(readNotificationStatus()).resolves.toEqual({
      statusbarNotificationCount: 2,
      statusbarNotificationOn: false,
    });
    expect(vi.mocked(httpInstance.get).mock.calls.map((call) => call[0])).toEqual([
      'notificacoes/configuracoes',
      'notificacoes',
    ]);
  });

  it('ends the run when the switch cannot be read', async () => {
    vi.mocked(httpInstance.get).mockRejectedValueOnce({ code: 500 });
    await expect(readNotificationStatus()).rejects.toEqual({ code: 500 });
    // One call proves that the list is not requested after the switch fails.
    expect(httpInstance.get).toHaveBeenCalledTimes(1);
  });
});
