// The start that the window journeys share, and the left menu as a user clicks it.
//
//   const run = await startWindowAtStub('dash', { OZMI_DATA_REFRESH_MS: '2000' });
//   run.page, run.record                        // the main window; the demo user's record, not yet stored
//   await openSignedIn(run.page, run.record, '/empresarial');
//   await chooseModule(run.page, 'Faturamento');  // the module's entry in the left menu's stack
//   await run.stop();
import type { Page } from 'playwright-core';
import { type HostAtStub, type LoginRecord, signInRecord, startHostAtStub } from './session';
import { mainWindow } from './signin';

export interface WindowAtStub extends HostAtStub {
  /** The main window, at the sign-in page or on its way there. */
  page: Page;
  /** The demo user's sign-in record as the local sign-in keeps it; `openSignedIn` stores it. */
  record: LoginRecord;
}

/** Starts the stub and a host pointed at it, then takes its main window and the demo user's record. */
export async function startWindowAtStub(
  tag: string,
  env?: Parameters<typeof startHostAtStub>[1],
): Promise<WindowAtStub> {
  const run = await startHostAtStub(tag, env);
  try {
    const page = await mainWindow(run.host);
    const record = await signInRecord(run.stub);
    return Object.assign(run, { page, record });
  } catch (failure) {
    await run.stop();
    throw failure;
  }
}

/** Clicks a module of the left menu's stack, whose titles show only while it is widened under the pointer. */
export async function chooseModule(page: Page, title: string): Promise<void> {
  const stack = page.locator('[data-tour="step-1"]');
  await stack.getByText(title, { exact: true }).waitFor({ state: 'attached', timeout: 30_000 });
  await stack.hover();
  await stack.getByText(title, { exact: true }).click({ timeout: 10_000 });
}
