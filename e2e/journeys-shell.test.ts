// Journeys through the workspace shell in a window of the real host, headless, against the stub:
// the user signs in through the sign-in page and works with the real keyboard and mouse in the left
// menu, the help centre, the tour (from both of its starts), the profile with its photo, password
// and communication preferences, the status bar's survey and a long notifications answer; then the
// workspace starts again. Every journey checks what the user sees and what the stub received, saves
// its screens under .tmp/screens/, and ends with no failed request it did not provoke.
// Needs `node scripts/build.mjs` first.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../tools/stub-service/server';
import { atScreen, type ScreenName, saveScreens } from './support/screens';
import { launchLines, newLaunches } from './support/session';
import { type Box, inside, type Shell, stableBox, startShell } from './support/shell';

// The pages the shell opens in the system browser, set for this run.
const LINKS = {
  OZMI_HELP_URL: 'https://ajuda.ozmi.test/central',
  OZMI_SUPPORT_URL: 'https://vintra.ozmi.test/',
  OZMI_LMS_URL: 'https://learning.ozmi.test/',
  OZMI_CUSTOMER_PORTAL_URL: 'https://portal.ozmi.test/',
  OZMI_UPDATES_URL: 'https://atualizacoes.ozmi.test/',
  OZMI_PROCESSES_URL: 'https://processos.ozmi.test/',
  OZMI_FEEDBACK_FORM_URL: 'https://pesquisa.ozmi.test/beta',
  OZMI_SITE_URL: 'https://www.ozmi.test',
  OZMI_SOCIAL_LINKEDIN_URL: 'https://linkedin.ozmi.test/',
};

/**
 * The window and its stub are shared by the journeys in order, so menu state, favourites, recorded
 * requests and opened addresses carry over from one to the next. It is filled in beforeAll, so
 * nothing may read it while the describe blocks are still being collected.
 */
let shell: Shell;
/**
 * Replaced after a restart. The helpers read this variable when they are called rather than
 * keeping a copy, so they follow the new window.
 */
let page: Page;
const files = mkdtempSync(join(tmpdir(), 'ozmi-journeys-files-'));

// Sign-in happens once for the run. The long timeout covers the start of the host as well as the
// sign-in itself.
beforeAll(async () => {
  shell = await startShell('journeys', LINKS);
  page = shell.page;
  await shell.signIn();
}, 90_000);

// The order matters: the menu's backdrop and the tour's popover can lie over the window, so they
// go before the panel is closed. The size returns to laptop because several journeys change it.
afterEach(async () => {
  // A journey that failed half-way leaves the next one a bare page.
  const flyout = page.locator('#hamburger_target_backdrop');
  // count() answers at once without waiting, so a journey that left nothing open costs no timeout
  // here.
  if (await flyout.count()) await flyout.click();
  const tour = page.locator('.reactour__popover .ozmi-dialog__header__close-button');
  if (await tour.count()) await tour.click();
  await closePanel();
  await atScreen(page, 'laptop');
  // Checked last, so that a failed expectation cannot skip the tidying above and spoil the next
  // journey.
  expect(shell.failures(), 'failed requests the journey did not provoke').toEqual([]);
});

afterAll(async () => {
  // shell is still undefined when the start itself failed; the temporary directory must be removed
  // in that case too.
  await shell?.stop();
  rmSync(files, { recursive: true, force: true });
});

/**
 * Filters the stub's record afresh on every call, keeping its order. The patterns carry no g flag,
 * because test() would then remember its position from one request to the next.
 */
const sent = (method: string, path: RegExp) =>
  shell.stub.requests.filter((request) => request.method === method && path.test(request.path));
/** The first matching request after the first `after` ones, once the stub has it. */
const nextSent = async (method: string, path: RegExp, after = 0): Promise<RecordedRequest> => {
  // Callers count the matching requests before they act and pass that count. With 2 already
  // recorded, this waits for a third and returns index 2. Without a count it returns the first
  // match on record, which suits a path that nothing earlier in the run has used.
  await expect.poll(() => sent(method, path).length, { timeout: 10_000 }).toBeGreaterThan(after);
  return sent(method, path)[after] as RecordedRequest;
};
/**
 * Data, photo and password are all saved by PATCH to this one path, so a journey has to count the
 * earlier ones before it saves.
 */
const PROFILE = /\/perfis\/1042$/;
const panel = () => page.locator('.sbr');
const panelTitle = () => panel().locator('.sbr__header_title');

/** Closes whatever the right panel shows with its close control, or beside it when it has none. */
async function closePanel(): Promise<void> {
  // The clean-up after each journey calls this whether or not a panel is open, so an absent panel
  // is a normal case and not an error.
  if (!(await panel().count())) return;
  const close = panel().locator('.sbr__header_close');
  if (await close.count()) await close.click();
  else await page.mouse.click(200, 400);
  // Waits until the panel has left the page, so the next click cannot land on one that is still
  // closing.
  await panel().waitFor({ state: 'detached' });
}

async function openProfile(): Promise<void> {
  await page.getByRole('button', { name: 'Perfil do Usuário', exact: true }).click();
  // The title tells which view is on show, and the name below it tells that the user's data are
  // drawn. Callers can act on the view as soon as this returns.
  await expect.poll(() => panelTitle().innerText()).toBe('Perfil do Usuário');
  await panel().locator('.user-profile__name').waitFor();
}

/** Replaces a field's text as a user does: click, select all, type. */
async function retype(label: string, text: string): Promise<void> {
  // Labels match by substring unless exact is set, so a longer label containing this one could
  // otherwise be picked up as well.
  const field = panel().getByLabel(label, { exact: true });
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  // Empties the field before typing, so a field that formats its text as it is typed starts from
  // nothing rather than from the old value.
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/**
 * Strict comparisons: boxes that merely touch do not overlap. With a from x 0 to 100 and b
 * starting at x 100, the second test is 100 < 100, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('left menu', () => {
  // hasText matches a substring without regard to case, so first() settles on the topmost entry
  // when several contain the title.
  const entry = (title: string) => page.locator('.sb-stack .sb-entry', { hasText: title }).first();

  it('routes to a module page with one highlight, launches a module, and each section item', async () => {
    // The pointer over the stack is what widens it; the badge measurement further down depends on
    // that width.
    await page.locator('.sb-stack').hover();
    await entry('Financeiro').locator('button').click();
    await expect.poll(() => page.url()).toContain('#/financas/qnzfinanceiro');
    // The route can change before the menu is redrawn, so the count is polled. Once it is 1, the
    // class can be read a single time.
    await expect.poll(() => page.locator('.sb-entry.active').count()).toBe(1);
    await expect(entry('Financeiro').getAttribute('class')).resolves.toMatch(/\bactive\b/);
    await expect(page.locator('.sb-panel__title').innerText()).resolves.toBe('Financeiro');
    // The badge reads whole inside the widened stack.
    const stack = await stableBox(page.locator('.sb-stack'));
    const badge = await stableBox(entry('Contabilidade').locator('.sb-entry__badge'));
    expect(badge.x + badge.width).toBeLessThanOrEqual(stack.x + stack.width);
    await saveScreens(page, 'left-menu');

    // Both counts are taken before the click: launches and recent items from earlier steps stay on
    // record and would otherwise be taken for this one.
    const before = (await launchLines(shell.run.profileDir)).length;
    const recorded = sent('POST', /\/menus\/recentes$/).length;
    await entry('Faturamento').locator('button').click();
    const [launch] = await newLaunches(shell.run.profileDir, before);
    expect(launch.op).toBe('openQuenzoLocal');
    expect(launch.args).toContain('COMPNT:QnzFaturamento');
    expect((await nextSent('POST', /\/menus\/recentes$/, recorded)).body).toEqual({ id: 4 });
    // The page on show keeps the one highlight; the launched module, whose menu the panel now
    // holds, is only marked.
    await expect.poll(() => page.locator('.sb-entry.active').count()).toBe(1);
    await expect(entry('Faturamento').getAttribute('class')).resolves.toMatch(/\bopen\b/);
    // Reads the painted colour rather than a class name. A transparent background computes to
    // rgba(0, 0, 0, 0), so whatever differs is painted. The pointer still rests on "Faturamento"
    // here, so a background painted on hover would show up in this list as well.
    const highlighted = await page
      .locator('.sb-stack .sb-entry__button')
      .evaluateAll((buttons) =>
        buttons
          .filter((button) => getComputedStyle(button).backgroundColor !== 'rgba(0, 0, 0, 0)')
          .map((button) => button.textContent),
      );
    expect(highlighted).toEqual(['Financeiro']);

    // A section item launches without recording a recent item.
    const recentPosts = sent('POST', /\/menus\/recentes$/).length;
    const afterMenu = (await launchLines(shell.run.profileDir)).length;
    await page.locator('.sb-section__item-button', { hasText: 'Conciliação Bancária' }).click();
    const [fromSection] = await newLaunches(shell.run.profileDir, afterMenu);
    expect(fromSection.op).toBe('openQuenzoLocal');
    // A request that must not happen cannot be waited for, so the count is compared once the
    // launch has been logged rather than straight after the click.
    expect(sent('POST', /\/menus\/recentes$/)).toHaveLength(recentPosts);
    // Takes the pointer off the stack, so that what follows does not begin with the menu held
    // wide.
    await page.mouse.move(900, 400);
  });

  it('the drop-down tree launches a leaf and marks a favourite, and the sections follow', async () => {
    await page.locator('.sb-stack').hover();
    await entry('Financeiro').locator('button').click();
    await page.mouse.move(900, 400);
    // The same element is the target of the tour's second step, so its data-tour value serves both
    // this journey and the tour's.
    const button = page.locator('.sb-panel [data-tour="step-2"]');
    // The button can be disabled for a while after the module page opens; the longer timeout
    // allows for that before the click.
    await expect.poll(() => button.isEnabled(), { timeout: 15_000 }).toBe(true);
    await button.click();
    // Submenus open on hover. Limiting the search to visible lists keeps items of closed branches
    // from matching.
    await page.locator('.ha-div-ul--visible .li-title', { hasText: 'Movimentos' }).hover();
    const leaf = page.locator('.ha-div-ul--visible .li', { hasText: 'Contas a Receber' });
    await leaf.waitFor();
    await saveScreens(page, 'drop-down-tree');

    // A star ticks a favourite; the section reloads with it. The star shows under the pointer.
    await page.locator('.ha-div-ul--visible .li-title', { hasText: 'Cobrança' }).hover();
    // A locator is looked up again at each use, so this one still works below, after the tree has
    // been closed and opened again.
    const remessa = page.locator('.ha-div-ul--visible .li', { hasText: 'Remessa de Boletos' });
    await remessa.hover();
    const starred = sent('POST', /\/menus\/favoritos$/).length;
    await remessa.locator('.li-star').click();
    // 2251 is the id of this leaf in the menu. The same number must come back in the recent item
    // and in the removal of the favourite.
    expect((await nextSent('POST', /\/menus\/favoritos$/, starred)).body).toEqual({ id: 2251 });
    const favourites = page.locator('.sb-section', { hasText: 'Processos Favoritos' });
    await favourites.getByText('Remessa de Boletos', { exact: true }).waitFor();

    // A leaf launches with a recent item recorded, and "Histórico" shows it first.
    const before = (await launchLines(shell.run.profileDir)).length;
    const recorded = sent('POST', /\/menus\/recentes$/).length;
    await remessa.locator('.li-title').click();
    const [launch] = await newLaunches(shell.run.profileDir, before);
    expect(launch.args).toContain('COMPNT:QnzCobranca');
    expect((await nextSent('POST', /\/menus\/recentes$/, recorded)).body).toEqual({ id: 2251 });
    const history = page.locator('.sb-section', { hasText: 'Histórico' });
    // Polled because the section is refreshed after the launch, and until then its first item is
    // an older one.
    await expect
      .poll(() => history.locator('.sb-section__item-button').first().innerText())
      .toBe('Remessa de Boletos');

    // Unticking it takes it out of the favourites again.
    await button.click();
    // The branches have to be hovered open again from the top, since the tree starts closed each
    // time the button opens it.
    await page.locator('.ha-div-ul--visible .li-title', { hasText: 'Movimentos' }).hover();
    await page.locator('.ha-div-ul--visible .li-title', { hasText: 'Cobrança' }).hover();
    await remessa.hover();
    await remessa.locator('.li-star').click();
    // No count is needed: this removal is sent once in the whole run, so the first match is the
    // right one.
    await nextSent('DELETE', /\/menus\/favoritos\/2251$/);
    await favourites.getByText('Remessa de Boletos', { exact: true }).waitFor({ state: 'detached' });
    // Ticking a star leaves the tree open, unlike launching a leaf, so it is closed by hand
    // through its backdrop.
    await page.locator('#hamburger_target_backdrop').click();
    await page.locator('#hamburger_target_backdrop').waitFor({ state: 'detached' });
  });
});

describe('help centre', () => {
  it('shows its blocks inside the window and opens each page in the system browser', async () => {
    // Ends on laptop, the size the rest of the journey and its screens are taken at.
    for (const screen of ['small', 'laptop'] as const) {
      await atScreen(page, screen);
      await page.getByRole('button', { name: 'Central de ajuda', exact: true }).click();
      await expect.poll(() => panelTitle().innerText()).toBe('Central de Ajuda');
      expect(inside(await stableBox(panel()), page)).toBe(true);
      await closePanel();
    }
    await page.getByRole('button', { name: 'Central de ajuda', exact: true }).click();
    const help = panel();
    await help.getByText('Faça um Tour rápido').waitFor();
    await help.getByText('Ficou alguma dúvida?').waitFor();
    await saveScreens(page, 'help-centre');

    const clicks: Array<[string, string]> = [
      ['Acessar', LINKS.OZMI_HELP_URL],
      ['Ozmi Vintra', LINKS.OZMI_SUPPORT_URL],
      ['Ozmi Learning', LINKS.OZMI_LMS_URL],
      ['Portal do Cliente', LINKS.OZMI_CUSTOMER_PORTAL_URL],
      ['Atualizações', LINKS.OZMI_UPDATES_URL],
      ['Processos', LINKS.OZMI_PROCESSES_URL],
    ];
    for (const [name, address] of clicks) {
      // Comparing what was opened since this point with a one-item list proves both the address
      // and that a single click opened a single page.
      const before = shell.opened().length;
      await help.getByRole('button', { name, exact: true }).click();
      await expect.poll(() => shell.opened().slice(before)).toEqual([address]);
    }
    await closePanel();
  });
});

describe('tour', () => {
  const dialog = () => page.locator('.reactour__popover .tour-step');

  /** Waits for step n, then checks its dialog stands whole in the window, beside its target, pointing at it. */
  async function expectStepBeside(step: number): Promise<void> {
    await page.locator(`.tour-step__text[data-step="${step}"]`).waitFor();
    const target = page.locator(`[data-tour="step-${step}"]`);
    // The poll yields a text instead of true or false, so a timeout reports which rule was broken
    // and with what measurements. Polling also covers the time the dialog takes to move from the
    // previous target.
    await expect
      .poll(
        async () => {
          const box = await stableBox(dialog());
          const aim = await target.boundingBox();
          const mark = dialog().locator('.tour-step__pointer');
          const pointer = (await mark.count()) ? await mark.boundingBox() : null;
          // The target may not be laid out yet. This text is not the expected one, so the poll
          // simply tries again.
          if (!aim) return 'no target';
          const middle = pointer
            ? { x: pointer.x + pointer.width / 2, y: pointer.y + pointer.height / 2 }
            : { x: Number.NaN, y: Number.NaN };
          const problems: string[] = [];
          if (!inside(box, page)) problems.push(`outside the window ${JSON.stringify(box)}`);
          if (overlap(box, aim)) problems.push('over its target');
          // The first step points at the left menu, so its dialog stands to the right. A stack
          // from x 0 with width 260 and a dialog at x 280 give a gap of 20, within the accepted 0
          // to 40. The minimum width of 250 tells a widened stack from a narrow one.
          if (step === 1) {
            const gap = box.x - (aim.x + aim.width);
            if (gap < 0 || gap > 40) problems.push(`not right of the stack (gap ${gap})`);
            if (aim.width < 250) problems.push(`the stack is not widened (${aim.width})`);
            if (middle.y < aim.y || middle.y > aim.y + aim.height) problems.push('pointer beside nothing');
          } else {
            // The other steps hang below their target. A target at y 10 with height 40 and a
            // dialog at y 62 give a gap of 12; a negative gap would mean the dialog starts above
            // the target's lower edge.
            const gap = box.y - (aim.y + aim.height);
            if (gap < 0 || gap > 40) problems.push(`not below its target (gap ${gap})`);
            if (middle.x < aim.x || middle.x > aim.x + aim.width) problems.push('pointer above nothing');
          }
          // With no problems the joined text is empty, which counts as false, so the result
          // becomes "beside".
          return problems.join('; ') || 'beside';
        },
        { timeout: 15_000 },
      )
      .toBe('beside');
  }

  // Expects the tour to be open or opening at step 1, and leaves with the tour and the panel
  // closed and the pointer off the menu, so both starts can share it.
  async function walkTheSteps(screenshots: string | undefined): Promise<void> {
    for (const step of [1, 2, 3, 4]) {
      await expectStepBeside(step);
      // The fourth step is the last: it offers "Concluir" in place of a further step, so the loop
      // stops there without clicking.
      if (step < 4) await dialog().getByRole('button', { name: 'Continuar' }).click();
    }
    if (screenshots) await saveScreens(page, screenshots);
    // "Voltar" on step 4 comes back to the search, and "Continuar" to the avatar again.
    await dialog().getByRole('button', { name: 'Voltar' }).click();
    await expectStepBeside(3);
    await dialog().getByRole('button', { name: 'Continuar' }).click();
    await expectStepBeside(4);
    await dialog().getByRole('button', { name: 'Concluir' }).click();
    await dialog().waitFor({ state: 'detached' });
    // Finishing the tour lands in the profile's edit view. Cancelling goes back one view to the
    // profile and does not close the panel, hence the separate close.
    await expect.poll(() => panelTitle().innerText()).toBe('Alterar dados');
    await panel().getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => panelTitle().innerText()).toBe('Perfil do Usuário');
    await closePanel();
    await page.mouse.move(900, 400);
  }

  it.each<ScreenName>(['laptop', 'fullHd'])(
    'from "Iniciar Tour" at %s, with the menu narrow and its panel closed',
    async (screen) => {
      await atScreen(page, screen);
      // The tour widens the stack and opens the panel itself.
      await page.locator('.sb-panel__toggle').click();
      // Waits for the panel to be closed before the tour starts; otherwise the journey would not
      // show that the tour opens it by itself.
      await expect.poll(() => page.locator('.sb-panel.closed').count()).toBe(1);
      await page.getByRole('button', { name: 'Central de ajuda', exact: true }).click();
      await panel().getByRole('button', { name: 'Iniciar Tour' }).click();
      await walkTheSteps(screen === 'laptop' ? 'tour-from-help-centre' : undefined);
    },
  );

  it.each<ScreenName>(['laptop', 'fullHd'])('from the welcome dialog at %s', async (screen) => {
    await atScreen(page, screen);
    // A user who never answered it meets it on the next visit of the company dashboard.
    await page.evaluate(() => {
      // Keys are matched by their ending because the part before it varies. Object.keys returns a
      // finished list, so removing entries does not disturb the loop.
      for (const key of Object.keys(localStorage))
        if (key.endsWith('_IS_TOUR_OFF')) localStorage.removeItem(key);
    });
    await page.locator('.sb-stack').hover();
    await page.locator('.sb-stack .sb-entry', { hasText: 'Financeiro' }).first().locator('button').click();
    // The dashboard has to be left for real before coming back, as the dialog appears on a fresh
    // visit. Clicking "Empresarial" too early could find the old page still on show.
    await expect.poll(() => page.url()).toContain('#/financas/qnzfinanceiro');
    await page.locator('.sb-stack .sb-entry', { hasText: 'Empresarial' }).first().locator('button').click();
    await page.mouse.move(900, 400);
    await page.getByRole('button', { name: 'Claro!' }).click();
    await walkTheSteps(screen === 'laptop' ? 'tour-from-welcome' : undefined);
    // Accepting the tour leaves exactly one such key, holding 'false'. Comparing the whole list
    // fails both when the flag is missing and when a second one was written.
    const flags = await page.evaluate(() =>
      Object.entries(localStorage).filter(([key]) => key.endsWith('_IS_TOUR_OFF')),
    );
    expect(flags.map(([, value]) => value)).toEqual(['false']);
  });
});

describe('profile', () => {
  it('edits the data with the keyboard, saves them, and takes a new photo', async () => {
    await openProfile();
    await panel().getByText('Alterar dados', { exact: true }).click();
    await expect.poll(() => panelTitle().innerText()).toBe('Alterar dados');
    await retype('Nome Completo:', 'Mariana Costa Teixeira');
    await panel().locator('.p-dropdown').first().click();
    // The options are looked up on the page instead of in the panel, because a drop-down list of
    // this kind is usually attached outside its field's container.
    await page.locator('.p-dropdown-item', { hasText: 'Contador' }).click();
    // The eleven digits are typed bare and the field formats them. On saving they are split: 21
    // goes to dddCelular and the other nine, 912345678, to nroCelular.
    await retype('Celular com WhatsApp:', '21912345678');
    await expect(panel().getByLabel('Celular com WhatsApp:').inputValue()).resolves.toBe('(21) 91234-5678');
    await saveScreens(page, 'profile-edit');
    const patches = sent('PATCH', PROFILE).length;
    await panel().getByRole('button', { name: 'Salvar' }).click();
    const saved = await nextSent('PATCH', PROFILE, patches);
    // Checks the listed fields and tolerates others in the body. The journey never touches setor,
    // so its presence shows that a save sends unchanged fields along with the edited ones.
    expect(saved.body).toMatchObject({
      nomeCompleto: 'Mariana Costa Teixeira',
      dddCelular: '21',
      nroCelular: '912345678',
      cargo: { valor: 5, descricao: 'Contador' },
      setor: { valor: 2, descricao: 'Financeiro' },
    });
    await expect.poll(() => panelTitle().innerText()).toBe('Perfil do Usuário');
    await panel()
      .getByText(/^Cadastro atualizado\./)
      .waitFor();
    // The heading keeps the first and last names: "Mariana Costa Teixeira" is shown as "Mariana
    // Teixeira".
    await expect(panel().locator('.user-profile__name').innerText()).resolves.toBe('Mariana Teixeira');

    // The photo: the avatar opens the system's file chooser.
    const photo = join(files, 'foto.png');
    // The image is written from text held here, so the journey needs no picture file beside it.
    writeFileSync(
      photo,
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        'base64',
      ),
    );
    const beforePhoto = sent('PATCH', PROFILE).length;
    // The wait must begin before the click. Started afterwards, it could miss the event and hang
    // until its timeout. It is deliberately not awaited on this line.
    const chooser = page.waitForEvent('filechooser');
    await panel().getByTestId('user-avatar').click();
    await (await chooser).setFiles(photo);
    const uploaded = await nextSent('PATCH', PROFILE, beforePhoto);
    // Choosing the file is enough to send it, with no "Salvar". The picture travels as a data
    // address, and its name gets digits and an underscore in front of the chosen file's name.
    expect(uploaded.body).toMatchObject({
      foto: expect.stringMatching(/^data:image\/png;base64,/),
      nomeFoto: expect.stringMatching(/^\d+_foto\.png$/),
    });
    // The picture must also reach the avatar in the top bar, outside the panel where it was
    // chosen.
    await page.locator('.tb-icons__avatar img').waitFor();
    await saveScreens(page, 'profile-photo');
    await closePanel();
  });

  it('chooses the communication areas, which the next save sends', async () => {
    await openProfile();
    await panel().getByText('Alterar dados', { exact: true }).click();
    await panel().getByText('Configurar comunicações').click();
    await expect.poll(() => panelTitle().innerText()).toBe('Configurar comunicações');
    // The click goes to the checkbox inside the choice that carries the caption, not to the
    // caption itself.
    const tick = (caption: string) =>
      panel().locator('.communication-config__choice', { hasText: caption }).locator('.p-checkbox').click();
    await panel().getByText('Novidades do produto').waitFor();
    await tick('Novidades do produto');
    await tick('Pesquisas de satisfação');
    await tick('Outros');
    const other = panel().getByPlaceholder('Informe a área de interesse');
    await other.click();
    // Selecting everything first makes the typed text replace whatever the field already held.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Logística');
    await saveScreens(page, 'communication-preferences');
    await panel().getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => panelTitle().innerText()).toBe('Alterar dados');
    // Counted after "Confirmar", so the request examined below is the one that "Salvar" sends and
    // not one from confirming.
    const patches = sent('PATCH', PROFILE).length;
    await panel().getByRole('button', { name: 'Salvar' }).click();
    const saved = await nextSent('PATCH', PROFILE, patches);
    // Areas in the order received: Novidades 1, Treinamentos 2, Legislação 4, Pesquisas 8, Outros 4096.
    expect(saved.body).toMatchObject({ comunicacoes: 4 + 8 + 16, outrasComunicacoes: 'Logística' });
    await panel()
      .getByText(/^Cadastro atualizado\./)
      .waitFor();
    await closePanel();
  });

  it('changes the password under the published policies', async () => {
    await openProfile();
    await panel().getByText('Alterar senha', { exact: true }).click();
    await expect.poll(() => panelTitle().innerText()).toBe('Alterar senha');
    await panel().getByText('A senha deve ter no mínimo 8 caracteres.').waitFor();
    // The three inputs are used in order: the current password, the new one, and the new one
    // again.
    const fields = panel().locator('input[type="password"]');
    await fields.nth(0).click();
    await page.keyboard.type(shell.stub.demo.password);
    await fields.nth(1).click();
    // Six characters, two short of the policy's minimum of 8.
    await page.keyboard.type('curta1');
    // Moving on to the next field takes the focus from the new password, and that is when its
    // error is expected to appear.
    await fields.nth(2).click();
    // The same sentence already stands in the view as a policy, so the search is limited to the
    // field's error element; otherwise the policy text would satisfy it.
    await panel()
      .locator('.profile-field__error', { hasText: 'A senha deve ter no mínimo 8 caracteres.' })
      .waitFor();
    await fields.nth(1).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('novaSenha2025');
    await fields.nth(2).click();
    await page.keyboard.type('novaSenha2025');
    await saveScreens(page, 'password-change');
    const patches = sent('PATCH', PROFILE).length;
    await panel().getByRole('button', { name: 'Salvar' }).click();
    // An exact comparison, unlike the one for the profile data: a password change sends this field
    // and leaves the rest of the profile out.
    expect((await nextSent('PATCH', PROFILE, patches)).body).toEqual({ senha: 'novaSenha2025' });
    await expect.poll(() => panelTitle().innerText()).toBe('Perfil do Usuário');
    await panel().getByText('Nova senha cadastrada.').waitFor();
    await closePanel();
  });
});

describe('right panel at 1280×720', () => {
  /** Scrolls the panel's body with the wheel, as a user would, until the control is in view. */
  async function reach(name: string): Promise<void> {
    // Takes the last button of that name, since the panel may hold more than one.
    const control = panel().getByRole('button', { name, exact: true }).last();
    await control.waitFor();
    const body = await stableBox(panel().locator('.sbr__body'));
    // Wheel events go to whatever lies under the pointer, so it has to rest over the body for the
    // panel to scroll.
    await page.mouse.move(body.x + body.width / 2, body.y + body.height / 2);
    // At most 20 turns of 200 pixels, 4000 in all, so a control that can never be reached ends in
    // a failed check and not in an endless loop.
    for (let turn = 0; turn < 20 && !inside((await control.boundingBox()) ?? body, page); turn++) {
      await page.mouse.wheel(0, 200);
      // Waits for the scrolling to settle; a position read in mid-movement could cause a needless
      // further turn.
      await stableBox(control);
    }
    const box = await stableBox(control);
    expect(inside(box, page), `"${name}" in reach in "${await panelTitle().innerText()}"`).toBe(true);
    // Being inside the window is not enough, as the body may cut the control off earlier. With the
    // body ending at y 660 the control may end at 661 at most; the spare pixel absorbs rounding.
    expect(box.y + box.height).toBeLessThanOrEqual(body.y + body.height + 1);
  }

  async function fits(title: string): Promise<void> {
    // The title is awaited before measuring, or the box could still be that of the previous view.
    await expect.poll(() => panelTitle().innerText()).toBe(title);
    expect(inside(await stableBox(panel()), page), `"${title}" inside the window`).toBe(true);
  }

  it('every view fits the window or scrolls inside itself, with its actions in reach', async () => {
    await atScreen(page, 'small');
    await page.getByRole('button', { name: 'Notificações', exact: true }).click();
    await fits('Notificações');
    await panel().locator('.stb-notifications-header__toggle').click();
    await page.getByText('Configurações', { exact: true }).click();
    await fits('Configurações das notificações');
    await panel().getByText('Exibir notificações').waitFor();
    // In the settings view the close control goes back to the notifications instead of closing the
    // panel, which is why closePanel comes after another check.
    await panel().locator('.sbr__header_close').click();
    await fits('Notificações');
    await closePanel();

    await page.getByRole('button', { name: 'Central de ajuda', exact: true }).click();
    await fits('Central de Ajuda');
    await reach('Processos');
    await closePanel();

    await openProfile();
    await fits('Perfil do Usuário');
    await reach('Sair');
    await panel().getByText('Alterar dados', { exact: true }).click();
    await fits('Alterar dados');
    await panel().getByText('Configurar comunicações').click();
    await fits('Configurar comunicações');
    await panel().getByText('Novidades do produto').waitFor();
    await reach('Confirmar');
    await panel().getByRole('button', { name: 'Confirmar' }).click();
    await fits('Alterar dados');
    await reach('Cancelar');
    // Cancelling returns to the profile, from where the password view is opened next; the steps
    // depend on this way back.
    await panel().getByRole('button', { name: 'Cancelar' }).click();
    await fits('Perfil do Usuário');
    await panel().getByText('Alterar senha', { exact: true }).click();
    await fits('Alterar senha');
    await reach('Cancelar');
    await panel().getByRole('button', { name: 'Cancelar' }).click();
    await fits('Perfil do Usuário');
    await closePanel();
  });
});

describe('status bar', () => {
  it('asks for the survey from the version, and opens the site and its pages', async () => {
    const version = page.locator('.statusbar').getByText(/^VERSÃO /);
    await version.click();
    const survey = page.locator('#overlay').getByText('Pesquisa de Satisfação Ozmi Quenzo Beta');
    await survey.waitFor();
    await saveScreens(page, 'survey');
    await page.getByRole('button', { name: 'Avaliar depois' }).click();
    await survey.waitFor({ state: 'detached' });
    // The list covers the whole run, so this also relies on no earlier journey having opened the
    // form.
    expect(shell.opened()).not.toContain(LINKS.OZMI_FEEDBACK_FORM_URL);

    // Putting the survey off does not use it up: the version must bring it back for the second
    // answer.
    await version.click();
    await page.getByRole('button', { name: 'Avaliar agora' }).click();
    await survey.waitFor({ state: 'detached' });
    await expect.poll(() => shell.opened().at(-1)).toBe(LINKS.OZMI_FEEDBACK_FORM_URL);

    // This address is configured without a path, so writing it out adds a closing slash. The
    // others already have a path and are compared as they stand.
    await page.locator('.statusbar').getByText('www.ozmi.test').click();
    // The system browser is handed the address as checked: parsed and written out again.
    await expect.poll(() => shell.opened().at(-1)).toBe(new URL(LINKS.OZMI_SITE_URL).href);
    await page.locator('.statusbar').getByRole('button', { name: 'LinkedIn' }).click();
    await expect.poll(() => shell.opened().at(-1)).toBe(LINKS.OZMI_SOCIAL_LINKEDIN_URL);
  });
});

describe('notifications', () => {
  const ENTRIES = 5000;
  // The index starts at 1 and can be recovered from the id and the title: entry 2499 has id 92499.
  // Multiples of 3 start as read, so the initial state of an entry follows from its number.
  const entry = (index: number) => ({
    id: 90_000 + index,
    descricao: `Pedido ${index} aguardando autorização`,
    descricaoAdicional: `Cliente ${index}`,
    status: 'Há 2 horas',
    icone: index % 2 ? 'svg/cards/nudo/icon-Nudo.svg' : '',
    origem: 123_000 + index,
    lida: index % 3 === 0,
    excluida: false,
  });

  it('opens an area of 5000 entries and shows the right ones at its top, middle and end', async () => {
    // Must be in place before the panel is opened, since that is when the notifications have to
    // come from here.
    shell.stub.script({
      method: 'GET',
      path: /^\/?notificacoes$/,
      body: [{ area: 'Compras', itens: Array.from({ length: ENTRIES }, (_, index) => entry(index + 1)) }],
    });
    // The stub knows none of these entries: it takes their read marks all the same.
    shell.stub.script({ method: 'PATCH', path: /^\/?notificacoes\/\d+$/, body: {} });
    await page.getByRole('button', { name: 'Notificações', exact: true }).click();
    const area = panel().locator('.ozmi-accordion-item-header', { hasText: 'Compras' });
    // Every third entry is read: the group's badge counts the other 3334, and reads whole.
    const badge = area.locator('.ozmi-accordion-item-badge');
    // Of 5000 entries, 1666 are multiples of 3, which leaves 3334 unread.
    await expect.poll(() => badge.innerText()).toBe('3334');
    // Text that does not fit makes an element's scroll width exceed its visible width, so this
    // fails when the number is cut off.
    expect(await badge.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await area.click();
    const list = panel().locator('.stb-notifications__window');
    const shownTitles = () => list.locator('.notification-item__title').allInnerTexts();
    // Gives the numbers of the entries lying wholly within the list's frame. A windowed list may
    // also draw some just outside it, and those must not count. The frame is passed as an argument
    // because the filter runs in the page and cannot see variables from here.
    const inView = async () => {
      const box = await stableBox(list);
      const titles = await list.locator('.notification-item__title').evaluateAll(
        (elements, frame) =>
          elements
            .filter((element) => {
              const rect = element.getBoundingClientRect();
              return rect.top >= frame.y && rect.bottom <= frame.y + frame.height;
            })
            .map((element) => element.textContent ?? ''),
        box,
      );
      return titles.map((title) => Number(/Pedido (\d+)/.exec(title)?.[1]));
    };
    await expect.poll(async () => (await inView())[0]).toBe(1);
    // Windowed: only a page's worth of entries is drawn, not 5000.
    expect((await shownTitles()).length).toBeLessThan(60);

    // The middle, with the wheel; the entries in view follow one another.
    const box = await stableBox(list);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Jumps near the middle without thousands of wheel turns. At 88 pixels an entry the content is
    // 440000 high; with 600 visible, scrollTop becomes 220000 - 300 = 219700, which puts entry
    // 2500 about halfway down the frame.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight / 2 - element.clientHeight / 2;
    });
    // One real turn of the wheel, one entry's height, so the list is also moved the way a user
    // moves it.
    await page.mouse.wheel(0, 88);
    await expect
      .poll(async () => {
        const shown = await inView();
        // Needs more than two entries, each one above its predecessor, so gaps and repeats left by
        // the windowing fail. The first must lie within 20 of entry 2500. Until then the result is
        // false and the poll goes on.
        return shown.length > 2 && shown.every((n, i) => i === 0 || n === shown[i - 1] + 1)
          ? Math.abs(shown[0] - ENTRIES / 2) < 20
          : false;
      })
      .toBe(true);

    // Marking one read holds after it leaves the view and comes back.
    const [first] = await inView();
    // The word after the number ends the match: without it, "Pedido 249" would also find "Pedido
    // 2499".
    const item = list.locator('.notification-item', { hasText: `Pedido ${first} aguardando` });
    await item.hover();
    // The caption expected after the click, offering the way back. Entry 2499 is a multiple of 3
    // and starts as read, so the click sends lida false and the caption becomes "Marcar como
    // lida"; for 2500 it is the reverse.
    const marked = first % 3 === 0 ? 'Marcar como lida' : 'Marcar como não lida';
    await item.locator('.notification-item__mark').click();
    expect((await nextSent('PATCH', new RegExp(`/notificacoes/${90_000 + first}$`))).body).toEqual({
      lida: first % 3 !== 0,
      excluida: false,
    });
    // Going to the top takes the entry far out of the drawn range, so on its return it is drawn
    // again from the kept data and not from an old element.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect.poll(async () => (await inView())[0]).toBe(1);
    // Entry n starts at (n - 1) * 88, so 2499 is found at 219824. The factor must match the height
    // of an entry.
    await list.evaluate(
      (element, at) => {
        element.scrollTop = at;
      },
      (first - 1) * 88,
    );
    await expect(
      list
        .locator('.notification-item', { hasText: `Pedido ${first} aguardando` })
        .locator('.notification-item__mark')
        .textContent(),
    ).resolves.toBe(marked);

    // The end.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // The last entry has to be wholly in view, which fails if the computed height of the content
    // falls short of the real one.
    await expect.poll(async () => (await inView()).at(-1)).toBe(ENTRIES);
    await saveScreens(page, 'notifications-long');
    await closePanel();
    shell.stub.reset();
  });
});

describe('a second start', () => {
  it('does not greet again a user who answered the welcome dialog', async () => {
    // Has to run after the welcome journeys, because it relies on the answer they left in the
    // profile's storage.
    await shell.restart();
    // The old page belonged to the window that was closed. Without this line the steps below and
    // the clean-up after the journey would work on a dead page.
    page = shell.page;
    await shell.signIn({ keepTourFlag: true });
    // The company dashboard has read the flag once its cards are drawn.
    await expect.poll(() => page.url()).toContain('#/empresarial');
    await page.locator('.empresa-card__hello').waitFor();
    // count() does not wait, so it would also give 0 on a page not yet drawn; the greeting awaited
    // above is what makes the 0 meaningful.
    await expect(page.getByRole('button', { name: 'Claro!' }).count()).resolves.toBe(0);
  });
});
