export interface UpdateInfo {
  updateAvailable: boolean;
  installedVersion: string;
}

// Updates are not checked yet: every answer is the fixed record, and no request is made.
const CURRENT: UpdateInfo = { updateAvailable: false, installedVersion: '7.0.0' };

export interface ViewOption {
  label: string;
  value: string;
}

/** The installed version and whether a newer one is waiting. */
export async function getUpdateInfo(): Promise<UpdateInfo> {
  return { ...CURRENT };
}

/** Asked once by the top bar's icon strip; nobody reads the answer. */
export async function checkForUpdates(): Promise<UpdateInfo> {
  return { ...CURRENT };
}

/** Options of the top bar's "Visualização" drop-down, which stays disabled. */
export async function getViewOptions(): Promise<ViewOption[]> {
  return [];
}

export const updateService = { getUpdateInfo, checkForUpdates, getViewOptions };
export default updateService;
