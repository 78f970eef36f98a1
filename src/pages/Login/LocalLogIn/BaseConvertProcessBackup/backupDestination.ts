import { getHostChannel } from './conversionServices';

// The conversion form keeps a backup choice (a flag and a destination folder). Nothing sends
// either to the web service and the run has no backup phase, so the form does not offer it:
// a box that promised a backup would report one that never happens.

export interface BackupChoice {
  backup: boolean;
  backupFolder: string;
}

export const NO_BACKUP: BackupChoice = { backup: false, backupFolder: '' };

export const BACKUP_FOLDER_REQUIRED = 'Destino do backup é obrigatório';

/** The folder the user chose in the host's folder picker, or null when none was chosen. */
export async function pickBackupFolder(): Promise<string | null> {
  const host = getHostChannel();
  if (!host) return null;
  try {
    const reply = (await host.invoke('dialog-pick-folder', { title: 'Destino do backup' })) as unknown;
    if (reply && typeof reply === 'object' && 'path' in reply) {
      const path = (reply as { path: unknown }).path;
      return typeof path === 'string' && path !== '' ? path : null;
    }
    if (reply && typeof reply === 'object' && 'error' in reply) {
      console.error(
        '[Error] BaseConvertProcessBackup:pickBackupFolder',
        String((reply as { error: unknown }).error),
      );
    }
    return null;
  } catch (failure) {
    console.error(
      '[Error] BaseConvertProcessBackup:pickBackupFolder',
      failure instanceof Error ? failure.message : String(failure),
    );
    return null;
  }
}

/** A chosen folder becomes the destination; a cancelled picker clears both the folder and the flag. */
export function withPickedFolder(choice: BackupChoice, folder: string | null): BackupChoice {
  return folder ? { ...choice, backupFolder: folder } : { ...NO_BACKUP };
}

export function backupFolderError(choice: BackupChoice): string | undefined {
  return choice.backup && choice.backupFolder.trim() === '' ? BACKUP_FOLDER_REQUIRED : undefined;
}
