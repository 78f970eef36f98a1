// Journeys through the finance dashboard in a window of the real host, headless, against the stub, at
// the page size of a maximized window on a 1366×768 laptop: each settings dialog and account picker
// worked with the keyboard and the mouse, what the next request carried and what the card then shows,
// the balance and indicators cards, the tiles, and answers of the wrong shape.
// Needs `node scripts/build.mjs` first.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StubServer } from '../tools/stub-service/server';
import {
  all,
  CARD,
  cardReady,
  chooseOption,
  cutTexts,
  dateText,
  day,
  ddmm,
  ddmmyyyy,
  FINANCE_PATH,
  focusedId,
  forgetCardSettings,
  insideWindow,
  maskSettled,
  nextQuery,
  openCardOption,
  type RequestWatch,
  requestsTo,
  textContrast,
  typeDate,
  watchRequests,
} from './support/finance';
import { atScreen, type ScreenName, saveScreens } from './support/screens';
import { type LoginRecord, launchLines, newLaunches, openSignedIn } from './support/session';
import { startWindowAtStub, type WindowAtStub } from './support/window';

/**
 * Stays undefined until the window has started, so the optional call in `afterAll` does nothing
 * when the start itself failed. The other four are filled in `beforeAll` and shared by every
 * journey below: they all work in the same window, one after another, and what one leaves behind
 * is cleared only by `freshDashboard`.
 */
let run: WindowAtStub | undefined;
let stub: StubServer;
let page: Page;
let record: LoginRecord;
let watch: RequestWatch;

beforeAll(async () => {
  // Assigned before the sign-in, so that a sign-in that throws still leaves `afterAll` a window to
  // stop. The watch is attached ahead of the first page load for the same reason of order: it
  // cannot report a request made before it listened.
  run = await startWindowAtStub('finance');
  ({ stub, page, record } = run);
  watch = watchRequests(page);
  await openSignedIn(page, record, FINANCE_PATH);
});

afterAll(() => run?.stop());

/**
 * Reloads the dashboard and waits for every card; what the reload cut short is not the page's
 * failure, so the request watch starts again from here.
 */
async function reloadDashboard(screen: ScreenName = 'laptop') {
  // The size is set again after each reload, and by default back to the laptop, because a journey
  // may have ended at another size in this same window.
  await page.reload();
  await atScreen(page, screen);
  for (const card of Object.values(CARD)) await cardReady(page, card);
  // Comes after the last card is ready. Reset any earlier, the watch could still collect requests
  // that the reload cut short and blame them on the journey about to start.
  watch.reset();
}

/** Each journey starts as a first start of the dashboard: no settings stored, no stub rules. */
async function freshDashboard() {
  // The order matters: the stub's rules and the stored settings go first and the reload last, so
  // the cards load from the cleared state. Reloading first would leave on screen what the previous
  // journey had scripted or saved.
  stub.reset();
  await forgetCardSettings(page, record.userNamespace);
  await reloadDashboard();
}

beforeEach(async () => {
  await freshDashboard();
});

// Runs after each journey and before the next `freshDashboard` resets the watch, so a failed
// request is charged to the journey during which it happened.
afterEach(() => {
  expect(watch.failed(), 'requests that failed without the test provoking it').toEqual([]);
});

const dialog = (root: string) => page.locator(root);
/**
 * Finds the button by its text inside the given root, so the same helper serves the settings
 * dialogs and the account pickers.
 */
const apply = (root: string) => page.locator(`${root} button`, { hasText: 'Aplicar' });
/**
 * Reads what is drawn at that moment, without waiting, and gives an empty list when there is no
 * message. Callers therefore press Tab first, to leave the date field, and compare the whole list,
 * which also catches an extra message.
 */
const messages = (root: string) => page.locator(`${root} .p-error`).allInnerTexts();

/** Tab walks every control of the dialog and comes back to the first; Shift+Tab goes the other way. */
async function expectTabCycle(root: string, first: string, controls: number, last: string) {
  // `controls` is the number of Tab presses that lead from the first field back to itself, the
  // first field included. With 4, three presses visit the other controls and the fourth must land
  // on the first again. A control added to a dialog changes the number its test passes here.
  await page.locator(first).click();
  const seen: string[] = [];
  for (let step = 0; step < controls; step++) {
    await page.keyboard.press('Tab');
    // With nothing focused, or with the focus on the page behind the dialog, this gives false, so
    // a Tab that escapes fails at the very step where it happened.
    const inside = await page.evaluate((sel) => !!document.activeElement?.closest(sel), root);
    expect(inside, `Tab ${step + 1} stays inside ${root}`).toBe(true);
    seen.push(await focusedId(page));
  }
  expect(seen.at(-1), 'Tab comes back to the first date').toBe(first.slice(1));
  // Going back from the first field must reach the last control, known by its text since it is
  // compared by `textContent` and not by id. The Tab after it checks the wrap from the last
  // control straight to the first.
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => document.activeElement?.textContent ?? '')).toContain(last);
  await page.keyboard.press('Tab');
  expect(await focusedId(page)).toBe(first.slice(1));
}

/** A click into a date field keeps the focus there, with no month view covering the dialog. */
async function expectFieldKeepsFocus(field: string) {
  await page.locator(field).click();
  expect(await focusedId(page)).toBe(field.slice(1));
  expect(await page.locator('.p-datepicker:visible').count()).toBe(0);
  // What is typed goes into the field: one digit off the end, then back.
  await maskSettled(page);
  const before = await page.locator(field).inputValue();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  expect(await page.locator(field).inputValue()).not.toBe(before);
  // Types back the digit that Backspace took. For 05/03/2026 the separators are dropped, giving
  // 05032026, and the last character, 6, is typed. The field must then read exactly as before,
  // which proves that the keys reached it and that the mask put the digit in its place.
  await page.keyboard.type(before.replace(/\D/g, '').slice(-1));
  expect(await page.locator(field).inputValue()).toBe(before);
}

/**
 * Both dialogs have the same root class and go through the same tests. `kind` completes the ids,
 * as in `#contas-pagar-inicial`, and `path` tells their requests apart. The label in `nature`
 * differs between the two, yet the test expects either one to be sent as `Natureza` 2.
 */
const CONTAS = [
  {
    kind: 'pagar',
    card: CARD.pagar,
    title: 'Configurar Contas a Pagar',
    path: '/cards/contaspagar',
    nature: 'Impostos e taxas',
  },
  {
    kind: 'receber',
    card: CARD.receber,
    title: 'Configurar Contas a Receber',
    path: '/cards/contasreceber',
    nature: 'Prestação de serviços',
  },
] as const;

describe('settings dialogs', () => {
  describe.each(CONTAS)('$title', ({ kind, card, title, path, nature }) => {
    const root = '.contas-config';
    const first = `#contas-${kind}-inicial`;
    const last = `#contas-${kind}-final`;

    it('takes typed dates before today and each option, and the next request and the card carry them', async () => {
      await openCardOption(page, card, 'Configurar');
      // `isEnabled` answers at once, so it is polled: the steps that follow need a dialog that has
      // finished loading and accepts input.
      await expect.poll(() => apply(root).isEnabled()).toBe(true);
      expect(await dialog(root).getAttribute('aria-label')).toBe(title);
      await expectFieldKeepsFocus(first);
      await expectTabCycle(root, first, 7, 'Aplicar');

      // Dates are counted from today, so the test gives the same result on any day. Both lie in
      // the past on purpose, and the final one must survive leaving its field.
      const [from, to] = [day(-30), day(-16)];
      await typeDate(page, first, from);
      await typeDate(page, last, to);
      // A final date before today was thrown away on leaving the field.
      await page.keyboard.press('Tab');
      expect(await page.locator(last).inputValue()).toBe(ddmmyyyy(to));
      await chooseOption(page, `contas-${kind}-TipoData`, 'Vencimento');
      await chooseOption(page, `contas-${kind}-Situacao`, 'Em aberto');
      await chooseOption(page, `contas-${kind}-Natureza`, nature);
      await chooseOption(page, `contas-${kind}-Ordenacao`, 'Maior valor');
      expect(await messages(root)).toEqual([]);
      await saveScreens(page, `finance-${kind}-settings`);

      // Counted before the click. The card has already made requests to this path while loading,
      // and the count is what lets `nextQuery` pick the one caused by "Aplicar".
      const before = requestsTo(stub, path).length;
      await apply(root).click();
      const query = await nextQuery(stub, path, before);
      // Each label chosen above appears here as its code, always as text: "Vencimento" is
      // `TipoData` 1, "Em aberto" is `Situacao` 1, "Maior valor" is `Ordenacao` 2. `toMatchObject`
      // lets the query carry further parameters, so only those listed are fixed by this test.
      expect(query).toMatchObject({
        PeriodoInicial: dateText(from),
        PeriodoFinal: dateText(to),
        TipoData: '1',
        Situacao: '1',
        Natureza: '2',
        Ordenacao: '2',
        NumPagina: '1',
      });
      await dialog(root).waitFor({ state: 'detached' });
      await expect
        .poll(async () => (await page.locator(`${card} .ca-card__period`).innerText()).trim())
        .toBe(`${ddmm(from)} a ${ddmm(to)}`);
    });

    it('refuses a final date before the first with its message, and takes it once fixed', async () => {
      await openCardOption(page, card, 'Configurar');
      await expect.poll(() => apply(root).isEnabled()).toBe(true);
      // Tests both sides of the limit. A final date one day before the first (-11 against -10) is
      // refused; the same day for both (-10 and -10) is accepted further down, so a period of a
      // single day must remain valid.
      await typeDate(page, first, day(-10));
      await typeDate(page, last, day(-11));
      await page.keyboard.press('Tab');
      expect(await messages(root)).toEqual(['Período final deve ser maior.']);
      expect(await apply(root).isDisabled()).toBe(true);
      await saveScreens(page, `finance-${kind}-settings-refused`);
      await typeDate(page, last, day(-10));
      await page.keyboard.press('Tab');
      expect(await messages(root)).toEqual([]);
      expect(await apply(root).isEnabled()).toBe(true);
      // Closed without applying, so the corrected dates are not sent; only the dialog's own checks
      // are under test here.
      await page.locator(`${root} .close-btn`).click();
      await dialog(root).waitFor({ state: 'detached' });
    });
  });

  describe('Configurar Fluxo de caixa', () => {
    const root = '.ca-fluxo-caixa-config';
    const first = '#fluxo-caixa-inicial';
    const last = '#fluxo-caixa-final';
    // The limits of this dialog follow the current year, so the refused dates and the years in the
    // messages are both derived from it.
    const year = new Date().getFullYear();

    it('fits the laptop window, takes typed dates, options and boxes, and the next request and the chart carry them', async () => {
      await openCardOption(page, CARD.fluxo, 'Configurar');
      await expect.poll(() => apply(root).isEnabled()).toBe(true);
      // It stood 842 px high in a 681 px page with "Aplicar" below the window.
      expect(await insideWindow(page, root)).toBe(true);
      await expectFieldKeepsFocus(last);
      await expectTabCycle(root, first, 11, 'Aplicar');

      const [from, to] = [day(-20), day(-2)];
      await typeDate(page, first, from);
      await typeDate(page, last, to);
      await page.keyboard.press('Tab');
      expect(await page.locator(last).inputValue()).toBe(ddmmyyyy(to));
      // The summary counts the distance between the two dates, not the days including both ends:
      // from -20 to -2 is 18, where counting both ends would give 19.
      expect(await page.locator(`${root} .settings-dialog__summary`).innerText()).toBe(
        `Período selecionado de 18 dias para o Fluxo de Caixa a partir da data de ${ddmmyyyy(from)}.`,
      );
      await chooseOption(page, 'fluxo-caixa-Periodicidade', 'Semanal');
      await chooseOption(page, 'fluxo-caixa-Situacao', 'Somente em aberto');
      await chooseOption(page, 'fluxo-caixa-Natureza', 'Fornecedores e serviços');
      // The boxes are switched through their labels. These two start ticked and are expected as
      // false in the request, while the three boxes left alone, `IncluirCPAEmAberto`,
      // `ContasAReceber` and `ContasAPagar`, must still travel as true.
      await page.locator('label[for="fluxo-caixa-IncluirCREEmAberto"]').click();
      await page.locator('label[for="fluxo-caixa-Tesouraria"]').click();
      await saveScreens(page, 'finance-cash-flow-settings');

      const before = requestsTo(stub, '/cards/fluxocaixa').length;
      await apply(root).click();
      const query = await nextQuery(stub, '/cards/fluxocaixa', before);
      expect(query).toMatchObject({
        PeriodoInicial: dateText(from),
        PeriodoFinal: dateText(to),
        Periodicidade: '7',
        Situacao: '1',
        Natureza: '1',
        IncluirCREEmAberto: 'false',
        IncluirCPAEmAberto: 'true',
        ContasAReceber: 'true',
        ContasAPagar: 'true',
        Tesouraria: 'false',
      });
      await dialog(root).waitFor({ state: 'detached' });
      // Weekly steps from the first day: the chart's first step is that day.
      await cardReady(page, CARD.fluxo);
      await expect
        .poll(() => page.locator(`${CARD.fluxo} .recharts-brush-texts`).textContent())
        .toContain(ddmm(from));
    });

    // The first two cases type the day just outside the limit: in 2026 that is 31/12/2024 against
    // a limit of 01/01/2025, and 01/01/2028 against 31/12/2027. The third types yesterday into the
    // last field alone, so it depends on the untouched first date being later than yesterday.
    it.each([
      [
        'a first day before 1 January of last year',
        first,
        `31/12/${year - 2}`,
        `Período inicial deverá ser igual ou superior à 01/01/${year - 1}.`,
      ],
      [
        'a last day after 31 December of next year',
        last,
        `01/01/${year + 2}`,
        `Período final deverá ser igual ou inferior à 31/12/${year + 1}.`,
      ],
      [
        'a last day before the first',
        last,
        ddmmyyyy(day(-1)),
        'Período final deve ser maior que período inicial.',
      ],
    ])('refuses %s with its message', async (_case, field, text, message) => {
      await openCardOption(page, CARD.fluxo, 'Configurar');
      await expect.poll(() => apply(root).isEnabled()).toBe(true);
      await typeDate(page, field, text);
      await page.keyboard.press('Tab');
      // A refused date stays in the field as typed, neither emptied nor moved to the nearest
      // allowed day, so that the user can see what the message is about.
      expect(await page.locator(field).inputValue()).toBe(text);
      expect(await messages(root)).toEqual([message]);
      expect(await apply(root).isDisabled()).toBe(true);
      // Dropping 13 characters removes `#fluxo-caixa-` and leaves `inicial` or `final` for the
      // name of the screens.
      await saveScreens(page, `finance-cash-flow-refused-${field.slice(13)}`);
      await page.locator(`${root} .close-btn`).click();
    });
  });

  describe('Configurar Saldo', () => {
    const root = '.saldo-card-config';

    it('keeps its carried flag hidden, takes typed dates and the date kind, and the next request and the card carry them', async () => {
      await openCardOption(page, CARD.saldo, 'Configurar');
      await expect.poll(() => apply(root).isEnabled()).toBe(true);
      // A rule of the payables dialog once showed it.
      expect(await page.locator('#saldo-ConsiderarContas').isVisible()).toBe(false);
      // Hidden does not mean dropped: the flag has no visible control or label here, yet the
      // request below must still carry `ConsiderarContas` as false.
      expect(await dialog(root).innerText()).not.toContain('Considerar disponibilidades');
      await expectFieldKeepsFocus('#saldo-final');
      await expectTabCycle(root, '#saldo-inicial', 4, 'Aplicar');

      const [from, to] = [day(-30), day(-16)];
      await typeDate(page, '#saldo-inicial', from);
      await typeDate(page, '#saldo-final', to);
      await page.keyboard.press('Tab');
      await chooseOption(page, 'saldo-TipoData', 'Data de compensação');
      await saveScreens(page, 'finance-balance-settings');

      const before = requestsTo(stub, '/cards/saldo').length;
      await apply(root).click();
      const query = await nextQuery(stub, '/cards/saldo', before);
      expect(query).toMatchObject({
        PeriodoInicial: dateText(from),
        PeriodoFinal: dateText(to),
        ConsiderarContas: 'false',
        TipoData: '10',
      });
      await dialog(root).waitFor({ state: 'detached' });
      const saldo = await cardReady(page, CARD.saldo);
      await expect
        .poll(() => saldo.locator('.saldo-card__period').innerText())
        .toBe(`${ddmm(from)} a ${ddmm(to)}`);
      // "Hoje" belongs to the balance of the current day, which the balance journey below expects
      // in the title. Once another period is applied the word has to go, or the card would present
      // an old balance as today's.
      expect(await saldo.locator('.saldo-card__title-line').innerText()).not.toContain('Hoje');
    });

    it('opens the month view from its button: a picked day fills the field and the period is marked', async () => {
      await openCardOption(page, CARD.saldo, 'Configurar');
      await expect.poll(() => apply(root).isEnabled()).toBe(true);
      await typeDate(page, '#saldo-inicial', day(-40));
      await page.keyboard.press('Tab');
      await page.locator(`${root} .p-calendar:has(#saldo-inicial) .p-datepicker-trigger`).click();
      const view = page.locator('.p-datepicker:visible');
      await view.waitFor();
      const first = day(-40);
      // Picks the 1st of the month of the typed date, or the 2nd when the typed date is itself the
      // 1st. The picked day thus always differs from the typed one, and the field can only show it
      // if the click really took effect: 14/03 typed gives 01/03, 01/03 typed gives 02/03.
      const picked = new Date(first.getFullYear(), first.getMonth(), first.getDate() === 1 ? 2 : 1);
      // The anchors keep day 1 from matching 10 to 19, 21 or 31, and the class filter leaves out
      // the days of the neighbouring months, where the same number may appear a second time.
      await view
        .locator('td:not(.p-datepicker-other-month) > span', { hasText: new RegExp(`^${picked.getDate()}$`) })
        .click();
      // `view` stands for whichever month view is visible. The first must be gone before the other
      // field's is opened, otherwise the next wait could be met by the old one.
      await view.waitFor({ state: 'detached' });
      expect(await page.locator('#saldo-inicial').inputValue()).toBe(ddmmyyyy(picked));
      await page.locator(`${root} .p-calendar:has(#saldo-final) .p-datepicker-trigger`).click();
      await view.waitFor();
      expect(await view.locator('.period-calendar__in-range').count()).toBeGreaterThan(0);
      await page.keyboard.press('Escape');
      await page.locator(`${root} .close-btn`).click();
    });

    it('refuses a last day before the first with its message', async () => {
      await openCardOption(page, CARD.saldo, 'Configurar');
      await expect.poll(() => apply(root).isEnabled()).toBe(true);
      // Only the first date is typed. Five days from now is refused because it falls after the
      // last date the dialog opened with, so the test depends on that default as well as on the
      // rule.
      await typeDate(page, '#saldo-inicial', day(5));
      await page.keyboard.press('Tab');
      expect(await messages(root)).toEqual(['Período final deve ser maior.']);
      expect(await apply(root).isDisabled()).toBe(true);
      await page.locator(`${root} .close-btn`).click();
    });
  });

  describe('Configurar Indicadores', () => {
    const root = '.indicadores-config';

    it('takes typed dates and the default-index days, and the next request and the card carry them', async () => {
      await openCardOption(page, CARD.indicadores, 'Configurar');
      await expect.poll(() => apply(root).isEnabled()).toBe(true);
      await expectFieldKeepsFocus('#indicadores-inicial');
      await expectTabCycle(root, '#indicadores-inicial', 4, 'Aplicar');

      const [from, to] = [day(-60), day(-16)];
      await typeDate(page, '#indicadores-inicial', from);
      await typeDate(page, '#indicadores-final', to);
      await page.keyboard.press('Tab');
      // This one Tab does two things: it leaves the final date, which makes the dialog take it,
      // and it lands on the field for the days, where the next keys are typed without a click.
      expect(await focusedId(page)).toBe('indicadores-inadimplencia');
      // Selects the current number so that 45 replaces it instead of being added to its digits.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('45');
      // From -60 to -16 is 44 days. The period before has the same length and ends on the eve of
      // the first day: it runs from -105 to -61. The 45 typed above is a separate value and plays
      // no part in this sum.
      expect(await page.locator(`${root} .settings-dialog__summary`).innerText()).toBe(
        `Período selecionado de 44 dias comparado com o período anterior de ${ddmm(day(-105))} a ${ddmm(day(-61))}.`,
      );
      await saveScreens(page, 'finance-indicators-settings');

      const before = requestsTo(stub, '/cards/indicadores').length;
      await apply(root).click();
      const query = await nextQuery(stub, '/cards/indicadores', before);
      expect(query).toMatchObject({
        PeriodoInicial: dateText(from),
        PeriodoFinal: dateText(to),
        PeriodoInadimplencia: '45',
        rangeInDays: '44',
      });
      await dialog(root).waitFor({ state: 'detached' });
      const card = await cardReady(page, CARD.indicadores);
      await expect
        .poll(async () => (await card.locator('.ca-card__period').innerText()).trim())
        .toBe(`${ddmm(from)} a ${ddmm(to)}`);
    });

    it('refuses a last day before the first with its message and no summary', async () => {
      await openCardOption(page, CARD.indicadores, 'Configurar');
      await expect.poll(() => apply(root).isEnabled()).toBe(true);
      await typeDate(page, '#indicadores-final', day(-200));
      await page.keyboard.press('Tab');
      expect(await messages(root)).toEqual(['Período final deve ser maior.']);
      // With the dates in the wrong order there is no length to compare, so the summary has to
      // disappear rather than show a negative or stale number of days.
      expect(await page.locator(`${root} .settings-dialog__summary`).count()).toBe(0);
      expect(await apply(root).isDisabled()).toBe(true);
      await page.locator(`${root} .close-btn`).click();
    });
  });
});

/**
 * `pages` is the request that lists the accounts and `data` the one with which the card loads its
 * content; the choice made in the first must arrive in the second as `id`. `row` contains the text
 * in `search` and `other` does not, which is how the test tells a filtered list from a full one.
 */
const PICKERS = [
  {
    name: 'payables: Considerar Cedente',
    card: CARD.pagar,
    entry: 'Considerar Cedente',
    root: '.contas-account',
    pages: '/cards/contaspagar/contascedente',
    data: '/cards/contaspagar',
    search: 'Boa Vista',
    row: 'Transportadora Boa Vista ME',
    id: '5001',
    other: 'Papelaria Bom Jesus ME',
  },
  {
    name: 'receivables: Considerar Sacado',
    card: CARD.receber,
    entry: 'Considerar Sacado',
    root: '.contas-account',
    pages: '/cards/contasreceber/contassacado',
    data: '/cards/contasreceber',
    search: 'Pantanal',
    row: 'Agropecuária Pantanal S.A.',
    id: '7001',
    other: 'Distribuidora Monte Alegre S.A.',
  },
  {
    name: 'cash flow: Considerar Contas',
    card: CARD.fluxo,
    entry: 'Considerar Contas',
    root: '.ca-fluxo-caixa-account',
    pages: '/cards/fluxocaixa/contasbancarias',
    data: '/cards/fluxocaixa',
    search: 'Santander',
    row: 'Santander - C/C',
    id: '9102',
    other: 'Banco do Brasil - C/C',
  },
  {
    name: 'balance: Considerar Contas',
    card: CARD.saldo,
    entry: 'Considerar Contas',
    root: '.saldo-account',
    pages: '/cards/saldo/contasbancarias',
    data: '/cards/saldo',
    search: 'Santander',
    row: 'Santander - C/C',
    id: '9102',
    other: 'Banco do Brasil - C/C',
  },
];

describe('account pickers', () => {
  it.each(PICKERS)(
    '$name: search by typing, tick, untick all, apply; the next request carries the choice',
    async ({ card, entry, root, pages, data, search, row, id, other }) => {
      await openCardOption(page, card, entry);
      const picker = page.locator(root);
      await picker.getByRole('checkbox', { name: other }).waitFor();
      expect(await insideWindow(page, root)).toBe(true);

      await picker.getByRole('button', { name: 'Pesquisar' }).click();
      const field = picker.locator('.account-picker__search input');
      // Opening the search must move the focus into the field by itself; the text is then typed
      // with the keyboard alone, without a click on the field.
      await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
      // A slow answer keeps the field disabled a while; typing goes on in it once the search ends.
      stub.script({ path: pages, delayMs: 400, times: 1 });
      // The first search adds one request to this count, so the second one is looked for from
      // `before + 1`. With the same base for both, the request for the first two letters could be
      // taken for that of the full text.
      const before = requestsTo(stub, pages).length;
      await page.keyboard.type(search.slice(0, 2));
      expect(all((await nextQuery(stub, pages, before)).Filtro)).toEqual([search.slice(0, 2)]);
      // Seen disabled first and enabled afterwards, in that order. The 400 ms given to the stub's
      // answer make the disabled state last long enough to be noticed, and the rule applies to a
      // single request, so the second search is not held up.
      await expect.poll(() => field.isDisabled()).toBe(true);
      await expect.poll(() => field.isEnabled()).toBe(true);
      expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
      await page.keyboard.type(search.slice(2));
      expect(await field.inputValue()).toBe(search);
      expect(all((await nextQuery(stub, pages, before + 1)).Filtro)).toEqual([search]);
      await picker.getByRole('checkbox', { name: row }).waitFor();
      // The filtered list has arrived only when the other account is gone; finding the wanted row
      // is not enough, since the full list contains it too.
      await expect.poll(() => picker.getByRole('checkbox', { name: other }).count()).toBe(0);

      await picker.getByRole('checkbox', { name: row }).click();
      // One account is ticked while the list is filtered and the other after the filter is
      // cleared. Both must be ticked at the end: a choice belongs to the account and outlives the
      // rows being replaced.
      await picker.getByRole('button', { name: 'Limpar pesquisa' }).click();
      await picker.getByRole('checkbox', { name: other }).click();
      expect(await picker.getByRole('checkbox', { name: row }).isChecked()).toBe(true);
      expect(await picker.getByRole('checkbox', { name: other }).isChecked()).toBe(true);
      await saveScreens(page, `finance-picker-${root.slice(1)}-${id}`);

      await picker.getByRole('button', { name: 'Desmarcar todos' }).click();
      expect(await picker.locator('.account-picker__row--checked').count()).toBe(0);
      // The button is offered only while something is ticked, so it must vanish together with the
      // last tick.
      expect(await picker.getByRole('button', { name: 'Desmarcar todos' }).count()).toBe(0);
      // Ticked again after everything was unticked, so the request must hold this one id. The
      // other account, ticked a moment ago, would show up in `Contas` if unticking changed the
      // picture but not the selection.
      await picker.getByRole('checkbox', { name: row }).click();

      const asked = requestsTo(stub, data).length;
      await picker.getByRole('button', { name: 'Aplicar' }).click();
      expect(all((await nextQuery(stub, data, asked)).Contas)).toEqual([id]);
      await picker.waitFor({ state: 'detached' });
      await cardReady(page, card);
    },
  );

  it('shows the right rows at the top, in the middle and at the end of 5000 accounts, and sorts them all', async () => {
    // Index 0 becomes "Conta 0001" with id 100000, and index 4999 becomes "Conta 5000" with id
    // 104999. The zeros in front make the order by text the same as the order by number, on which
    // the sorting steps below rely.
    const accounts = Array.from({ length: 5000 }, (_, i) => ({
      id: 100_000 + i,
      codigo: String(100_000 + i),
      nome: `Conta ${String(i + 1).padStart(4, '0')}`,
      cc: `${i}-0`,
      classificacao: 'Conta Corrente',
      filial: 'Matriz',
      tipo: 'Banco',
      checked: false,
    }));
    stub.script({
      path: '/cards/saldo/contasbancarias',
      body: { conteudo: accounts, paginacao: { paginaAtual: 1, temProxima: false, totalItens: 5000 } },
    });
    await openCardOption(page, CARD.saldo, 'Considerar Contas');
    const picker = page.locator('.saldo-account');
    const list = picker.locator('.account-picker__body');
    await picker.getByRole('checkbox', { name: 'Conta 0001' }).waitFor();
    // Gives the names of the rows the user can see, in the order they are drawn. Rows that lie
    // outside the box are dropped, and so are those that overlap it by no more than a pixel, so a
    // row merely touching the edge does not count as the first or the last.
    const shown = () =>
      list.evaluate((box) => {
        const top = box.getBoundingClientRect().top;
        const bottom = box.getBoundingClientRect().bottom;
        return Array.from(box.querySelectorAll('.account-picker__row[data-id]'))
          .filter((row) => {
            const r = row.getBoundingClientRect();
            return r.bottom > top + 1 && r.top < bottom - 1;
          })
          .map(
            (row) =>
              (row.querySelector('.account-picker__cell:nth-child(3)') as HTMLElement).textContent ?? '',
          );
      });
    // Counts every row present in the page, seen or not. It must stay under 60 while the list
    // holds 5000: only the neighbourhood of the visible part may be drawn.
    const drawn = () => list.locator('.account-picker__row[data-id]').count();

    expect((await shown())[0]).toBe('Conta 0001');
    expect(await drawn()).toBeLessThan(60);

    await list.hover();
    // Rows are 36 px high, so this turns the wheel by 2500 rows, 90,000 px, and "Conta 2501" comes
    // to the top. The later turns of 5000 and 6000 rows go beyond the end of the list on purpose
    // and stop there, wherever the scroll stood before.
    await page.mouse.wheel(0, 36 * 2500);
    await expect.poll(async () => (await shown())[0]).toBe('Conta 2501');
    expect(await drawn()).toBeLessThan(60);
    await page.mouse.wheel(0, 36 * 5000);
    await expect.poll(async () => (await shown()).at(-1)).toBe('Conta 5000');

    // Sorting takes every row, not those drawn: descending by name puts the last first.
    await picker.getByRole('button', { name: 'Nome' }).click();
    await picker.getByRole('button', { name: 'Nome' }).click();
    await list.hover();
    await page.mouse.wheel(0, -36 * 6000);
    await expect.poll(async () => (await shown()).slice(0, 2)).toEqual(['Conta 5000', 'Conta 4999']);
    await list.hover();
    await page.mouse.wheel(0, 36 * 6000);
    await expect.poll(async () => (await shown()).at(-1)).toBe('Conta 0001');
    await saveScreens(page, 'finance-picker-5000');

    // The list is now in descending order and scrolled to its end, so this ticks the last row
    // drawn. The id sent must be 100000, that of the account, whatever position sorting has given
    // it.
    await picker.getByRole('checkbox', { name: 'Conta 0001' }).click();
    const asked = requestsTo(stub, '/cards/saldo').length;
    await picker.getByRole('button', { name: 'Aplicar' }).click();
    expect(all((await nextQuery(stub, '/cards/saldo', asked)).Contas)).toEqual(['100000']);
  });
});

describe('cards', () => {
  it('balance: the tree with its pictures and total; an alert shows its notice, whose link opens the ERP screen', async () => {
    const saldo = page.locator(CARD.saldo);
    expect(await saldo.locator('.saldo-card__title-line').innerText()).toMatch(
      /^Saldo Hoje: R\$\s[\d.]+,\d\d$/,
    );
    expect((await saldo.locator('.saldo-card__period').innerText()).trim()).toBe(ddmm(day()));
    const group = saldo.locator('.ozmi-accordion-item').filter({ hasText: 'Bancos' }).first();
    await group.getByText('Banco do Brasil - C/C').waitFor();
    // `complete` is true for a picture that failed to load as well, so the natural width has to be
    // checked too. Polled, because the pictures may arrive after the text of the tree.
    await expect
      .poll(() =>
        saldo
          .locator('img')
          .evaluateAll((images) =>
            images.every(
              (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);

    const alert = saldo.getByRole('button', { name: 'Conciliação bancária pendente' });
    await alert.hover();
    await page.locator('.p-tooltip', { hasText: 'Conciliação bancária pendente' }).waitFor();
    await alert.click();
    const toast = page.locator('.saldo-card-toast');
    await toast.waitFor();
    expect(await toast.innerText()).toContain(
      'Existem lançamentos do extrato ainda não conciliados nesta conta.',
    );
    await saveScreens(page, 'finance-balance-notice');

    // The launches already recorded are counted first, so that the one read below is the launch
    // caused by the link. The arguments are compared without regard to order, and others may come
    // along with them.
    const before = (await launchLines(run!.profileDir)).length;
    await toast.getByRole('link', { name: 'Conciliação Bancária' }).click();
    const [launch] = await newLaunches(run!.profileDir, before);
    expect(launch.args).toEqual(expect.arrayContaining(['COMPNT:QnzConciliacao', '--conta', '9102']));
    // Following the link closes the notice. Waiting for that matters here, because the next alert
    // opens a notice with the same class and the checks would otherwise read the old text.
    await toast.waitFor({ state: 'detached' });

    // The account whose initial balance is missing speaks of that, with its own message and screen.
    await saldo.getByRole('button', { name: 'Saldo inicial não informado' }).click();
    await expect
      .poll(() => page.locator('.saldo-card-toast').innerText())
      .toContain('O saldo inicial desta conta');
    expect(await page.locator('.saldo-card-toast').innerText()).toContain('Cadastro de Contas Correntes');
  });

  it('indicators: four indicators with their markers, values and the period before as a tooltip', async () => {
    const card = page.locator(CARD.indicadores);
    const items = card.locator('.indicadores-item');
    expect(await items.locator('.indicadores-item__title').allInnerTexts()).toEqual([
      'Prazo Médio de Recebimentos',
      'Prazo Médio de Pagamentos',
      'Índice de Inadimplência',
      'Média de Atraso nos Recebimentos',
    ]);
    expect(await items.locator('.indicadores-item__current').allInnerTexts()).toEqual([
      '38,4 dias',
      '27 dias',
      '2,5%',
      '1 dia',
    ]);
    expect(
      await items
        .locator('[data-marker]')
        .evaluateAll((markers) => markers.map((m) => m.getAttribute('data-marker'))),
    ).toEqual(['up', 'down', 'up', 'neutral']);
    // The expected range, from -181 to -91, follows the rule of the settings dialog: the earlier
    // period ends on the eve of the current one. Its 90 days fit a current period that runs from
    // -90 to today.
    await items.first().locator('.indicadores-item__previous').hover();
    await page
      .locator('.p-tooltip', {
        hasText: `Comparada com período anterior (${ddmm(day(-181))} a ${ddmm(day(-91))})`,
      })
      .waitFor();
    await saveScreens(page, 'finance-indicators');
  });

  it('tiles: names and amounts of up to 14 characters read whole at 1366×768; a longer one is cut with its whole text as a tooltip', async () => {
    // The first two amounts have exactly 14 characters, the minus sign and the separators
    // included, and must be shown whole. The third has 16 and is cut to its first 12 followed by
    // three dots.
    stub.script({
      path: '/cards/contaspagar',
      body: {
        valorVencidos: '999.999.999,99',
        valorEmAberto: '-99.999.999,99',
        valorRecebidosPagos: '1.123.456.789,01',
        dados: [
          { cedente: 'Fornecedor', valor: '1,00', dataDoTitulo: '05/03/2026', vencido: true, origem: 1 },
        ],
        paginacao: { totalItens: 1 },
      },
    });
    // The cards were already loaded when the journey began, so the scripted amounts appear only
    // after another load.
    await reloadDashboard();
    const card = page.locator(CARD.pagar);
    expect(await card.locator('.contas-tile__amount').allInnerTexts()).toEqual([
      '999.999.999,99',
      '-99.999.999,99',
      '1.123.456.78...',
    ]);
    const tiles = `${CARD.pagar} .contas-tile__name, ${CARD.receber} .contas-tile__name`;
    // The amount shortened on purpose is left out; all the others, and the names, must fit in
    // their tiles without being cut by the layout.
    const amounts = `${CARD.pagar} .contas-tile__amount:not(.contas-tile__amount--overflow), ${CARD.receber} .contas-tile__amount`;
    expect(await card.locator('.contas-tile__name').allInnerTexts()).toEqual([
      'Vencidos',
      'A Pagar',
      'Pagos',
    ]);
    expect(await page.locator(`${CARD.receber} .contas-tile__name`).allInnerTexts()).toEqual([
      'Vencidos',
      'A Receber',
      'Recebidos',
    ]);
    expect(await cutTexts(page, tiles)).toEqual([]);
    expect(await cutTexts(page, amounts)).toEqual([]);
    await card.locator('.contas-tile__amount--overflow').hover();
    await page.locator('.p-tooltip', { hasText: '1.123.456.789,01' }).waitFor();
    await saveScreens(page, 'finance-tiles');
  });

  it('tiles with values hidden: "***" reads on every tile colour, the names stay whole', async () => {
    // Measured before the values are hidden. Some account names may be cut even then, so the check
    // below asks only that hiding adds none: every name cut afterwards must be in this list.
    const cutNames = await cutTexts(page, '.saldo-row__name');
    await page.locator('.data-visibility-button').click();
    for (const card of [CARD.pagar, CARD.receber]) {
      const masks = page.locator(`${card} .contas-tile__amount .sensitive-data`);
      await expect.poll(() => masks.count()).toBe(3);
      expect(await masks.allInnerTexts()).toEqual(['***', '***', '***']);
      // Each mask is measured on its own tile, because the tiles differ in colour and a grey that
      // reads well on one may be lost on another.
      for (const mask of await masks.all()) expect(await textContrast(mask)).toBeGreaterThanOrEqual(3);
    }
    expect(await cutTexts(page, '.contas-tile__name')).toEqual([]);
    // A masked balance takes no more room than the amount did: no account name is cut for it.
    expect(cutNames).toEqual(expect.arrayContaining(await cutTexts(page, '.saldo-row__name')));
    await saveScreens(page, 'finance-values-hidden');
    // Shows the values again, so that hiding them does not carry over into the journeys that
    // follow in the same window.
    await page.locator('.data-visibility-button').click();
  });
});

describe('fitting the window', () => {
  // The receivables card is absent because its dialog and its picker use the same root classes as
  // those of the payables card, which are listed.
  const OPTIONS = [
    { card: CARD.pagar, entry: 'Configurar', root: '.contas-config' },
    { card: CARD.pagar, entry: 'Considerar Cedente', root: '.contas-account' },
    { card: CARD.fluxo, entry: 'Configurar', root: '.ca-fluxo-caixa-config' },
    { card: CARD.fluxo, entry: 'Considerar Contas', root: '.ca-fluxo-caixa-account' },
    { card: CARD.saldo, entry: 'Configurar', root: '.saldo-card-config' },
    { card: CARD.saldo, entry: 'Considerar Contas', root: '.saldo-account' },
    { card: CARD.indicadores, entry: 'Configurar', root: '.indicadores-config' },
  ];

  it.each(['small', 'laptop', 'fullHd'] as const)(
    'at %s every dialog and picker lies inside the window with "Aplicar" in reach',
    async (screen) => {
      await atScreen(page, screen);
      for (const { card, entry, root } of OPTIONS) {
        await openCardOption(page, card, entry);
        await apply(root).waitFor();
        expect(await insideWindow(page, root), `${root} inside the window`).toBe(true);
        expect(await insideWindow(page, `${root} .ozmi-button`), `${root}: "Aplicar" in reach`).toBe(true);
        await page.locator(`${root} .close-btn`).click();
        // The next dialog is opened only when this one has left the page; otherwise it could still
        // lie over the card whose menu is needed.
        await dialog(root).waitFor({ state: 'detached' });
      }
    },
  );

  it('the wheel over an open dialog does not scroll the dashboard behind it', async () => {
    await atScreen(page, 'small');
    // Lists each element outside the overlay that is scrolled, together with its offset. Comparing
    // the whole list catches an element that starts to scroll as well as one whose offset changes.
    // The class is read as an attribute because on SVG elements `className` is not a string.
    const scrolled = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('*'))
          .filter((element) => !element.closest('#overlay') && element.scrollTop > 0)
          .map(
            (element) =>
              `${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''} ${element.scrollTop}`,
          ),
      );
    // Reaching the card's menu may scroll the page; the dialog must keep it where it then stands.
    await openCardOption(page, CARD.fluxo, 'Configurar');
    await apply('.ca-fluxo-caixa-config').waitFor();
    const before = await scrolled();
    // The wheel is turned both ways at two places across the window, since the page behind could
    // move from either, and a page already at one end would not reveal a turn in that direction.
    for (const [x, dy] of [
      [20, -800],
      [20, 800],
      [640, -800],
      [640, 800],
    ]) {
      await page.mouse.move(x, 300);
      await page.mouse.wheel(0, dy);
    }
    expect(await scrolled()).toEqual(before);
    expect(await insideWindow(page, '.ca-fluxo-caixa-config .ozmi-button')).toBe(true);
    await page.locator('.ca-fluxo-caixa-config .close-btn').click();
  });
});

describe('answers of the wrong shape', () => {
  it('each card draws what it can read, and the other cards go on working', async () => {
    // The first entry has objects where texts and numbers belong and a text in place of its list;
    // the second can be read, apart from a notice without texts. The card must still draw the
    // second, so one bad entry may not take the rest down with it.
    stub.script({
      path: '/cards/saldo',
      body: [
        { nome: { texto: 'Bancos' }, saldo: { v: 1 }, bancos: 'muitos' },
        {
          nome: 'Caixa central',
          saldo: 250,
          conciliado: { conciliacaoPendente: true, notificacao: { link: { nomeTela: {} } } },
        },
      ],
    });
    stub.script({
      path: '/cards/indicadores',
      body: {
        mediaPrazoRecebimentos: { desempenho: '1', valor: '38.4', valorAnterior: {} },
        inadimplencia: 'alta',
      },
    });
    // Mixes an empty entry, an object in place of a name and a total sent as text. The one plain
    // number, 1234.5, must come out formatted as 1.234,50 like the amounts that arrive already as
    // text.
    stub.script({
      path: '/cards/contaspagar',
      body: {
        valorVencidos: 1234.5,
        dados: [null, { cedente: { n: 1 }, valor: 10 }],
        paginacao: { totalItens: '1' },
      },
    });
    // Waits for every card, the three with bad answers included, so a card that never becomes
    // ready fails here before any of its text is read.
    await reloadDashboard();
    expect(await page.locator(CARD.saldo).innerText()).toContain('Caixa central');
    expect(await page.locator(CARD.indicadores).innerText()).toContain('38,4 dias');
    expect(await page.locator(`${CARD.pagar} .contas-tile__amount`).first().innerText()).toBe('1.234,50');
    for (const card of [CARD.saldo, CARD.indicadores, CARD.pagar]) {
      // These are the traces an unread value leaves when it is turned into text, so finding one
      // means that a card drew a field without checking its type.
      expect(await page.locator(card).innerText()).not.toMatch(/\[object Object\]|undefined|NaN/);
    }
    // The notice without its texts still opens, and the rest of the page still answers.
    await page
      .locator(CARD.saldo)
      .getByRole('button', { name: 'Conciliação bancária pendente' })
      .first()
      .click();
    await page.locator('.saldo-card-toast').waitFor();
    await openCardOption(page, CARD.receber, 'Configurar');
    await apply('.contas-config').waitFor();
    await page.locator('.contas-config .close-btn').click();
    await saveScreens(page, 'finance-wrong-answers');
  });
});
