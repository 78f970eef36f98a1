// The local sign-in as a returning user does it: the page opens at the local sign-in (the access type was
// chosen before), the user picks the base and types the user name and the password; the benchmark then
// times the click on the sign-in button.
import type { Locator, Page } from 'playwright-core';
import type { StubServer } from '../../tools/stub-service/server';
import { reloadAt } from './workspace';

const ACCESS_TYPE_LOCAL = '1';

/** Back at the sign-in page with nobody signed in, as at a new start of a returning user. */
export async function signedOut(page: Page): Promise<void> {
  await page.evaluate((access) => {
    localStorage.removeItem('login');
    localStorage.removeItem('token');
    localStorage.setItem('ACCESS_TYPE_SELECTION', access);
  }, ACCESS_TYPE_LOCAL);
  await reloadAt(page, '/login');
}

async function typeInto(field: Locator, value: string): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Delete');
  await field.pressSequentially(value);
}

/** Fills the local sign-in form with the stub's demo user; gives the sign-in button. */
export async function fillSignIn(page: Page, stub: StubServer): Promise<Locator> {
  await page.getByText('Qual empresa deseja acessar?').waitFor({ timeout: 30_000 });
  const user = page.locator('input[name=username]');
  await page.waitForFunction(() => {
    const field = document.querySelector('input[name=username]') as HTMLInputElement | null;
    return field !== null && !field.disabled;
  });
  await page.locator('.p-dropdown').first().click();
  await page.locator('.p-dropdown-item', { hasText: stub.demo.base }).click();
  await typeInto(user, stub.demo.username);
  await typeInto(page.locator('input[name=password]'), stub.demo.password);
  const button = page.getByRole('button', { name: 'Entrar na versão beta' });
  await page.waitForFunction(() => {
    const buttons = [...document.querySelectorAll('button')];
    const entrar = buttons.find((b) => b.textContent?.includes('Entrar na versão beta'));
    return entrar !== undefined && !entrar.disabled;
  });
  return button;
}
