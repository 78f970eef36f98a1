// The shell around the dashboards in a window of the real host, headless, signed in against the stub:
// the top bar's search launches a chosen module through the add-on stand-in, the bell opens the stub's
// notifications and the avatar opens the profile of the signed-in user.
// Needs `node scripts/build.mjs` first.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MENU_ICON_NAMES } from '../src/components/Sidebar/menuIcons';
import { tourFlagKey } from '../src/components/Tour/tourSettings';
import { splitDisplayName } from '../src/routes/splitDisplayName';
import type { StubServer } from '../tools/stub-service/server';
import { ROOT } from './support/host';
import { saveScreens } from './support/screens';
import { type LoginRecord, launchLines, newLaunches, openSignedIn } from './support/session';
import { startWindowAtStub, type WindowAtStub } from './support/window';

interface StubNotification {
  descricao: string;
  descricaoAdicional: string;
  /**
   * Entries marked true are left out of what the panel test waits for.
   */
  excluida: boolean;
}
interface StubNotificationGroup {
  area: string;
  itens: StubNotification[];
}

/**
 * The expected texts are read from the fixture, so the panel test follows when its entries change.
 */
const notificationGroups = (
  JSON.parse(readFileSync(join(ROOT, 'tools/stub-service/fixtures/notificacoes.json'), 'utf8')) as {
    grupos: StubNotificationGroup[];
  }
).grupos;

let run: WindowAtStub | undefined;
let stub: StubServer;
let profileDir: string;
let page: Page;
let record: LoginRecord;

/** Closes whatever the right panel shows, so the next test starts from the bare page. */
async function closeRightPanel(): Promise<void> {
  // Counting does not wait, so a panel that is already closed is no error. The wait after it
  // covers the time the panel needs to leave the document.
  const close = page.locator('.sbr .sbr__header_close');
  if (await close.count()) await close.click();
  await page.locator('.sbr').waitFor({ state: 'detached', timeout: 10_000 });
}

// The record is completed and the tour flag stored before the signed-in page is opened, so both
// are in place when it loads. All tests of the file then share this page and record.
beforeAll(async () => {
  run = await startWindowAtStub('shell');
  ({ stub, profileDir, page } = run);
  await page.setViewportSize({ width: 1366, height: 768 });
  const signedIn = run.record;
  // The local sign-in keeps the name split for the top bar and the profile as well.
  const name = splitDisplayName(signedIn.nomeCompleto);
  record = { ...signedIn, displayName: name.displayName, nameCharacters: name.characters };
  // Answered before, so the welcome dialog stays away from the clicks.
  const tourKey = tourFlagKey(record);
  if (tourKey) await page.evaluate((key) => localStorage.setItem(key, 'false'), tourKey);
  await openSignedIn(page, record, '/empresarial');
  await page.locator('.sb-search__input').waitFor({ timeout: 30_000 });
}, 60_000);

afterAll(() => run?.stop());

describe('top bar', () => {
  it('searches for a term and launches the chosen result through the add-on', async () => {
    const input = page.locator('.sb-search__input');
    // The search runs on typing: the keys go in one by one.
    await input.click();
    await page.keyboard.type('contas');
    const result = page.getByText('Lançamento e baixa de títulos a pagar', { exact: true });
    await result.waitFor({ timeout: 15_000 });
    // Neither title contains the typed word itself, yet both are expected for it. The count is
    // taken at once because the first result has already been awaited.
    await expect(
      page.getByText('Lançamento e baixa de títulos a receber', { exact: true }).count(),
    ).resolves.toBe(1);

    // The number of lines is taken before the click, so that launches made earlier are not
    // mistaken for this one.
    const before = (await launchLines(profileDir)).length;
    await result.click();
    const launched = await newLaunches(profileDir, before);
    expect(launched).toHaveLength(1);
    // The args list has to match whole, in length and order, while other fields of the line are
    // free. The id is turned into text because the arguments are strings.
    expect(launched[0]).toMatchObject({
      op: 'openQuenzoLocal',
      args: [stub.demo.base, String(record.id), record.session, 'TIPOCD:2', 'MENUID:2201'],
    });
  });

  it("opens the notifications panel from the bell, listing the stub's notifications", async () => {
    await page.getByRole('button', { name: 'Notificações', exact: true }).click();
    const panel = page.locator('.sbr');
    await panel.getByText('Notificações', { exact: true }).waitFor({ timeout: 10_000 });
    for (const group of notificationGroups) {
      const area = panel.locator('.ozmi-accordion-item-header', { hasText: group.area });
      await area.waitFor({ timeout: 15_000 });
      // An area is opened by its header first, since its entries are then awaited as visible text.
      await area.click();
      for (const item of group.itens.filter((one) => !one.excluida)) {
        await panel.getByText(item.descricao, { exact: true }).waitFor({ timeout: 10_000 });
        await panel.getByText(item.descricaoAdicional, { exact: true }).waitFor({ timeout: 10_000 });
      }
    }
    await closeRightPanel();
  });

  it("opens the profile panel from the avatar with the signed-in user's name", async () => {
    const avatar = page.getByRole('button', { name: 'Perfil do Usuário', exact: true });
    await expect(avatar.innerText()).resolves.toBe(String(record.nameCharacters));
    await avatar.click();
    const panel = page.locator('.sbr');
    await panel.getByText('Perfil do Usuário', { exact: true }).waitFor({ timeout: 10_000 });
    const shown = panel.locator('.user-profile__name');
    await shown.waitFor({ timeout: 10_000 });
    // The panel shows only the first and the last word: a name "A B C" is expected as "A C".
    const words = String(record.nomeCompleto).split(' ');
    await expect(shown.innerText()).resolves.toBe(`${words[0]} ${words[words.length - 1]}`);
    await panel.getByText('Alterar dados', { exact: true }).waitFor();
    await closeRightPanel();
  });
});

describe('left menu with a long answer', () => {
  // The total, with the two handwritten modules included: 498 are generated, with ids 3 to 500.
  const MODULES = 500;
  const icons = MENU_ICON_NAMES.filter((name) => !name.startsWith('submenu'));
  const LONG_TITLE = 'Contabilidade e Escrituração Fiscal Integrada';
  // Id, title and component carry the same number: index 0 gives "Módulo 3" with QnzModulo3, index
  // 497 gives "Módulo 500" with QnzModulo500. The icons repeat once their list is used up.
  const modules = [
    {
      id: 1,
      title: 'Empresarial',
      type: 'Area',
      path: '/empresarial',
      icon: 'home-active',
      accessLock: 'Nenhum',
      page: 'Empresarial',
      container: 'AppContainer',
    },
    {
      id: 2,
      title: LONG_TITLE,
      type: 'SubArea',
      icon: 'document--export',
      accessLock: 'Permissao',
      component: 'QnzContabil',
    },
    ...Array.from({ length: MODULES - 2 }, (_, index) => ({
      id: index + 3,
      title: `Módulo ${index + 3}`,
      type: 'Executavel',
      icon: icons[index % icons.length],
      accessLock: 'Nenhum',
      component: `QnzModulo${index + 3}`,
    })),
  ];

  // The scripted menu is dropped first, then the page is loaded again so that it no longer shows
  // the long one.
  afterAll(async () => {
    stub.reset();
    await openSignedIn(page, record, '/empresarial');
  });

  it("draws only the modules in view, reaches the last one by scrolling, and keeps a long title's badge whole", async () => {
    // The pattern is anchored at both ends, so it does not catch the path for recent items, which
    // has its own rule below.
    stub.script({ method: 'GET', path: /^\/?menus$/, body: modules });
    // The stub records recent items of its own menu only.
    stub.script({ method: 'POST', path: /^\/?menus\/recentes$/, body: {} });
    await openSignedIn(page, record, '/empresarial');
    const stack = page.locator('.sb-stack');
    // The text matches as a part, so "Módulo 30" would fit as well, hence the first one. Being
    // attached is enough, as the pointer has not opened the menu yet.
    await stack
      .locator('.sb-entry__title', { hasText: 'Módulo 3' })
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 });
    // Far fewer entries than the 500 modules may exist in the document, which shows that the list
    // is drawn in part only.
    expect(await stack.locator('.sb-entry').count()).toBeLessThan(60);

    await stack.hover();
    const locked = stack.locator('.sb-entry', { hasText: 'SEM PERMISSÃO' });
    const badge = locked.locator('.sb-entry__badge');
    // Polled while the menu widens under the pointer. The badge's right edge must lie within the
    // menu's: in a menu from 0 to 260, a badge at 180 with width 70 ends at 250 and passes. The
    // minimum width keeps a narrow, closed menu from passing, and a missing box counts as not yet.
    await expect
      .poll(async () => {
        const [edge, mark] = await Promise.all([stack.boundingBox(), badge.boundingBox()]);
        return edge && mark ? mark.x + mark.width <= edge.x + edge.width && edge.width > 200 : false;
      })
      .toBe(true);
    // The full title stays available as the button's tooltip, however much of it the row can show.
    await expect(locked.locator('.sb-entry__button').getAttribute('title')).resolves.toBe(LONG_TITLE);
    await saveScreens(page, 'left-menu-long');

    const last = stack.locator('.sb-entry', { hasText: `Módulo ${MODULES}` });
    const list = await stack.locator('.sb-stack__list').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is placed inside the list before
    // scrolling.
    await page.mouse.move((list?.x ?? 0) + 40, (list?.y ?? 0) + 100);
    // The last entry does not exist until the list is scrolled near it, so its presence ends the
    // loop. After 100 turns, 120,000 pixels in all, the loop gives up and the wait below fails.
    for (let turn = 0; turn < 100 && !(await last.count()); turn++) await page.mouse.wheel(0, 1200);
    await last.waitFor();
    const before = (await launchLines(profileDir)).length;
    await last.locator('button').click();
    const [launch] = await newLaunches(profileDir, before);
    expect(launch.args).toContain(`COMPNT:QnzModulo${MODULES}`);
    // Takes the pointer off the menu, where it has been since the hover.
    await page.mouse.move(900, 400);
  });
});
