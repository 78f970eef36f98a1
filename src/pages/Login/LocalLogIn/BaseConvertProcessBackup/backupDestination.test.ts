/*
 * Exercises the choice of a backup folder from the picker call to the validation message. A fake
 * `window.ozmiHost` answers `invoke` with a prepared reply or a rejection, while the pure helpers
 * are called directly with plain choices. The bridge and the global are reset around each test, so
 * a host installed by one case does not reach the next.
 */
import { vi } from 'vitest';
import { resetHostBridge } from '../../../../utils/hostBridge';
import {
  BACKUP_FOLDER_REQUIRED,
  backupFolderError,
  NO_BACKUP,
  pickBackupFolder,
  withPickedFolder,
} from './backupDestination';

/**
 * An Error passed as the reply makes `invoke` reject, like a broken channel; any other value is
 * what it resolves to.
 */
function installHost(reply: unknown) {
  const invoke = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  window.ozmiHost = {
    invoke,
    send: vi.fn(),
    on: vi.fn(),
    off: vi.fn(),
    removeAllListeners: vi.fn(),
  } as never;
  return invoke;
}

beforeEach(() => {
  resetHostBridge();
  // The failing picker cases log through `console.error`, so it is silenced here and restored
  // after each test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  delete window.ozmiHost;
  resetHostBridge();
  vi.restoreAllMocks();
});

describe('backup destination', () => {
  it('asks the host folder picker and takes the folder it answers', async () => {
    const invoke = installHost({ path: '/srv/copias' });
    await expect(pickBackupFolder()).resolves.toBe('/srv/copias');
    expect(invoke).toHaveBeenCalledWith('dialog-pick-folder', expect.any(Object));
  });

  it.each([
    ['a cancelled picker', { path: null }],
    ['a picker failure', { error: 'Error:dialog-pick-folder' }],
    ['a broken channel', new Error('gone')],
  ])('%s gives no folder', async (_name, reply) => {
    installHost(reply);
    await expect(pickBackupFolder()).resolves.toBeNull();
  });

  // Nothing is installed here, so the case depends on `afterEach` having deleted the global.
  it('without a host gives no folder', async () => {
    await expect(pickBackupFolder()).resolves.toBeNull();
  });

  it('a chosen folder becomes the destination; cancelling clears the folder and the flag', () => {
    const chosen = withPickedFolder({ backup: true, backupFolder: '' }, '/srv/copias');
    expect(chosen).toEqual({ backup: true, backupFolder: '/srv/copias' });
    expect(withPickedFolder(chosen, null)).toEqual(NO_BACKUP);
  });

  it.each([
    [{ backup: true, backupFolder: '' }, BACKUP_FOLDER_REQUIRED],
    [{ backup: true, backupFolder: '/srv/copias' }, undefined],
    [NO_BACKUP, undefined],
  ])('requires a destination only when the backup is asked for (%o)', (choice, error) => {
    expect(backupFolderError(choice)).toBe(error);
  });
});
