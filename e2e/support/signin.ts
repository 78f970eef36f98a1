// The sign-in page as a user goes through it: with the mouse and the keyboard, against the stub.
//
//   const page = await mainWindow(host);                 // the main window, wherever its first route took it
//   await chooseAccess(page, 'local');                   // the access-type step: pick and "Continuar"
//   await saveServiceAddress(page, stub.url);            // the configuration step (types the address)
//   await signInLocally(page, stub.demo);                // base, user, password typed, "Entrar na versão beta"
//   await signInToCloud(page, stub.demo);                // the cloud step, "Entrar"
//   await landedOn(page, '/empresarial');                // the route and its page drawn
import type { Locator, Page } from 'playwright-core';
import type { StubDemo } from '../../tools/stub-service/server';
import { type RunningHost, routeOf } from './host';

const MAIN_ROUTES = new Set(['main', 'login']);

/** The main window: it opens at "#/main" and moves on to "#/login" by itself while nobody is signed in. */
export async function mainWindow(host: RunningHost, timeoutMs = 20_000): Promise<Page> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const page = host.pages().find((p) => !p.isClosed() && MAIN_ROUTES.has(routeOf(p.url()) ?? ''));
    if (page) return page;
    if (Date.now() > until) throw new Error('no main window at #/main or #/login');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Clears a field and types into it key by key, as a user does. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

async function choose(page: Page, dropdown: Locator, option: string): Promise<void> {
  await dropdown.click();
  await page.locator('.p-dropdown-item', { hasText: option }).click();
}

export async function chooseAccess(page: Page, access: 'local' | 'cloud'): Promise<void> {
  await page.getByText('Como você deseja acessar o').waitFor();
  await choose(
    page,
    page.locator('.p-dropdown').first(),
    access === 'local'
      ? 'Acesso local (ERP da Ozmi instalado na empresa)'
      : 'Acesso com Ozmi Velm (ERP da Ozmi na nuvem)',
  );
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** The configuration step: types the address (over the one it shows) and saves it. */
export async function saveServiceAddress(page: Page, address: string): Promise<void> {
  await page.getByText('Configuração de acesso').waitFor();
  await typeInto(page.locator('#api'), address);
  await page.getByRole('button', { name: 'Salvar' }).click();
}

/**
 * The local sign-in step, once its base list has come: base, user and password (and "Lembrar senha"
 * when asked), then the button.
 */
export async function signInLocally(
  page: Page,
  demo: Pick<StubDemo, 'base' | 'username' | 'password'>,
  options: { remember?: boolean } = {},
) {
  await page.getByText('Qual empresa deseja acessar?').waitFor();
  const user = page.locator('input[name=username]');
  await user.and(page.locator(':enabled')).waitFor();
  await choose(page, page.locator('.login-local .p-dropdown'), demo.base);
  await typeInto(user, demo.username);
  await typeInto(page.locator('input[name=password]'), demo.password);
  if (options.remember) await page.getByText('Lembrar senha').click();
  await page.getByRole('button', { name: 'Entrar na versão beta' }).click();
}

/** The window has left the sign-in page for a page of the workspace; gives its route. */
export async function inWorkspace(page: Page): Promise<string | null> {
  await page.waitForFunction(() => {
    const route = location.hash.replace(/^#\/?/, '');
    return route !== '' && route !== 'login' && route !== 'main';
  });
  return routeOf(page.url());
}

export async function signInToCloud(page: Page, demo: Pick<StubDemo, 'cloudLogin' | 'cloudPassword'>) {
  await page.getByText('Insira suas credenciais para continuar').waitFor();
  await typeInto(page.locator('input[name=username]'), demo.cloudLogin);
  await typeInto(page.locator('input[name=password]'), demo.cloudPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** The window is at `path` and its page has drawn inside the frame. */
export async function landedOn(page: Page, path: string, timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction(
    (want) => location.hash === `#${want}` && document.querySelector('.app-container-body > *') !== null,
    path,
    { timeout: timeoutMs },
  );
}
