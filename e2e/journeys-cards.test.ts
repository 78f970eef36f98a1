// Journeys through the company dashboard's cards in a window of the real host, headless, against the
// stub, with the real mouse and keyboard at 1366×768: the company card (logo, greeting, message and
// the steps to register one), the news card and the video-lesson card. Every journey saves its
// screens at 1366×768 and 1920×1080, provokes no page error and no failed request it did not ask for.
// The news card lists the stub's news page with its read marks and opens an entry in the system
// browser; the video-lesson card, whose player cannot be reached, says so in the card and its dialog.
// The company and branch panel edits the active set from the top bar and saves it; the refresh tool
// goes stale and draws the page anew.
// The occurrences card lists, filters, sorts and launches the stub's Nudos, detaches into its widget
// window and draws only the rows in view of an answer of 50 000.
// Needs `node scripts/build.mjs` first.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StubServer } from '../tools/stub-service/server';
import {
  cardJourneys,
  chooseCardMenu,
  EMPRESARIAL_PATH,
  expectWidgetContent,
  type FakeOpener,
  fakeOpener,
  openDashboard,
  type RequestWatch,
  windowAlive,
} from './support/cards';
import { ROOT } from './support/host';
import { atScreen, saveScreens } from './support/screens';
import { type HostAtStub, type LoginRecord, launchLines, newLaunches } from './support/session';

/**
 * These are filled by the beforeAll hook below, so they are undefined while vitest collects the
 * describe blocks. Every locator helper is therefore a function that reads the page when a test
 * calls it, and none is a ready-made locator.
 */
let run: HostAtStub;
let stub: StubServer;
let page: Page;
let record: LoginRecord;
let requests: RequestWatch;
let profileDir: string;
/**
 * Created while the module loads and not in a hook, because the opener is built from it on the
 * next line and its path goes into the host's environment. The afterAll hook removes it.
 */
const openerDir = mkdtempSync(join(tmpdir(), 'ozmi-opener-'));
const opener: FakeOpener = fakeOpener(openerDir);

/**
 * The width of 160 is also the natural width the logo test waits for, so the two must change
 * together.
 */
const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48" viewBox="0 0 160 48"><rect width="160" height="48" rx="8" fill="#0b4f9c"/><text x="80" y="31" font-size="20" text-anchor="middle" fill="#fff">RIBEIRO</text></svg>';

/**
 * The fields are spread last, so an override wins even when it is empty: `{ mensagem: '' }`
 * replaces the default message and leaves the company name as it is.
 */
const empresaAnswer = (fields: Record<string, unknown>) => ({
  logotipo: '',
  razaoSocial: 'Comercial Ribeiro Ltda',
  saudacaoUsuario: 'Bom trabalho',
  mensagem: 'Inventário anual na última semana do mês.',
  ...fields,
});

const company = () => page.locator('.empresa-card');
/**
 * Leaves out the frameless variant, which is the card as the widget window draws it. The widget
 * test looks for that one by its own class.
 */
const nudo = () => page.locator('.nudo-card:not(.nudo-card--frameless)');

/**
 * The cast below asserts this shape without checking it at run time. The tests read only `assunto`
 * from the entries.
 */
interface StubNudo {
  assunto: string;
  situacao: string;
  gravidade: string;
  origemNudo: number;
  origem: number;
  descricao: string;
}
/**
 * The expected subjects are taken from the stub's fixture in file order, so rows can be added
 * there without touching the list assertions. Some tests still rely on fixed places and texts: the
 * first three rows, the order 4512 and the cancelled visit.
 */
const NUDOS = (
  JSON.parse(readFileSync(join(ROOT, 'tools/stub-service/fixtures/nudo.json'), 'utf8')) as {
    itens: StubNudo[];
  }
).itens;

/**
 * Only GET requests whose path ends in /cards/nudo count, so nothing sent to a longer path beneath
 * it is mistaken for a load of the card.
 */
const nudoRequests = () => stub.requests.filter((r) => r.method === 'GET' && /\/cards\/nudo$/.test(r.path));
/**
 * Gives undefined while no request has arrived. A poll on it then tries again and does not throw.
 */
const lastNudoQuery = () => nudoRequests().at(-1)?.query;
/**
 * The default root is evaluated at each call, so it belongs to the current page; the widget test
 * passes its own card. The texts are read at once without waiting, and an undrawn list gives an
 * empty array, so callers first wait for a row or poll.
 */
const subjects = (root = nudo()) => root.locator('.nudo-row__subject').allInnerTexts();

// The lessons' player points at an address that never resolves, so the video card's road does not
// depend on the machine's network; its failed requests are provoked.
const PLAYER = 'https://player.invalid/embed/aulas';
/**
 * Anchored at the host name, so whatever the player address loads beneath that host is excused,
 * while a failure on another host still counts.
 */
const PLAYER_FAILS = /^https:\/\/player\.invalid\//;
// How long the page's data count as fresh: short, so a journey sees them go stale.
const FRESH_MS = 3_000;

/**
 * Called at module level, so that whatever hooks it sets up are registered for the whole suite.
 * Its result is read later, in beforeAll.
 */
const journey = cardJourneys('journeys-cards', {
  // Environment values are text, so the 3000 ms go in as '3000'. The PATH comes from the fake
  // opener, which lets the news test read from `opener.opened()` what the host asked the system to
  // open.
  env: () => ({ OZMI_VIDEO_PLAYLIST_URL: PLAYER, OZMI_DATA_REFRESH_MS: String(FRESH_MS), PATH: opener.path }),
  allow: [PLAYER_FAILS],
  // The name is in capitals with spaces before, between and after the words. The greeting test
  // expects "Maria Souza", so one assertion covers trimming, collapsing the inner spaces and
  // capitalising.
  record: (signedIn) => ({ ...signedIn, displayName: '  MARIA   souza ' }),
});

// The parentheses are needed: a statement that starts with a brace would be parsed as a block. The
// fields are copied once, so the journey must hold them by the time this hook runs, and a field
// replaced later would not be seen here.
beforeAll(() => {
  ({ run, stub, page, record, requests } = journey);
  profileDir = run.profileDir;
});

// With `force`, a directory that is already gone is no error.
afterAll(() => {
  rmSync(openerDir, { recursive: true, force: true });
});

describe('company card', () => {
  it('greets the user by name and shows the company message, with the logo the service names', async () => {
    // The rules are scripted before the dashboard opens, because the cards ask for their data
    // while it loads. A rule set afterwards could miss the first request.
    stub.script({
      path: '/logos/ribeiro.svg',
      rawBody: LOGO_SVG,
      headers: { 'content-type': 'image/svg+xml' },
    });
    // The logo's address is built from the stub's own URL, which is known only once the stub runs.
    stub.script({
      path: /\/cards\/empresa$/,
      body: empresaAnswer({ logotipo: `${stub.url}/logos/ribeiro.svg` }),
    });
    await openDashboard(page, record, EMPRESARIAL_PATH);

    // This is the one long wait, for the page to load and the card to draw. The counts further
    // down do not wait, so they rely on the message being there already.
    await company().getByText('Mensagem da empresa').waitFor({ timeout: 30_000 });
    await expect.poll(() => company().locator('.empresa-card__hello').innerText()).toBe('Olá, Maria Souza.');
    expect(await company().getByText('Tenha um excelente dia!').count()).toBe(1);
    expect(await company().getByText('Inventário anual na última semana do mês.').count()).toBe(1);
    // The logo stands in the header, whole, in place of the name.
    const logo = company().locator('img.empresa-card__logo');
    // While the image loads the expression gives false, and a broken image gives 0. Only a decoded
    // logo reaches 160, so the poll proves that the picture itself arrived and not just its
    // element.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(160);
    expect(await company().locator('.empresa-card__name').count()).toBe(0);
    const [logoBox, headerBox] = [
      await logo.boundingBox(),
      await company().locator('.empresa-card__header').boundingBox(),
    ];
    // Compares the horizontal edges: a logo from 20 to 180 in a header from 10 to 300 passes, one
    // that ends at 310 fails. A box is null when its element is not visible, which makes the whole
    // expression null and fails the test too.
    expect(
      logoBox &&
        headerBox &&
        logoBox.x >= headerBox.x &&
        logoBox.x + logoBox.width <= headerBox.x + headerBox.width,
    ).toBe(true);
    await saveScreens(page, 'company-card');
  });

  it('names the company when its logo cannot be loaded', async () => {
    // The 404 is provoked here, so it must be allowed before the page opens; otherwise the watch
    // on failed requests would count it against the journey.
    requests.allow(/\/logos\/sumiu\.png$/);
    stub.script({ path: '/logos/sumiu.png', status: 404 });
    stub.script({
      path: /\/cards\/empresa$/,
      body: empresaAnswer({ logotipo: `${stub.url}/logos/sumiu.png` }),
    });
    await openDashboard(page, record, EMPRESARIAL_PATH);

    // The name is the fallback for the logo: this test expects the name and no image, the one
    // before it the image and no name.
    const name = company().locator('.empresa-card__name');
    await name.waitFor({ timeout: 30_000 });
    expect(await name.innerText()).toBe('Comercial Ribeiro Ltda');
    expect(await company().locator('img.empresa-card__logo').count()).toBe(0);
  });

  it('without a message offers the steps to register one, which stay put while the window is resized', async () => {
    // Both texts are emptied: the missing message brings the warning with its link, and the
    // missing greeting leaves out the "Olá" line checked below.
    stub.script({ path: /\/cards\/empresa$/, body: empresaAnswer({ mensagem: '', saudacaoUsuario: '' }) });
    await openDashboard(page, record, EMPRESARIAL_PATH);

    const warning = company().locator('.notification--warn');
    await warning.waitFor({ timeout: 30_000 });
    expect(await warning.innerText()).toContain('Não há mensagem cadastrada.');
    expect(await company().locator('.empresa-card__hello').count()).toBe(0);

    await company().getByRole('button', { name: 'Saiba mais' }).click();
    const steps = page.locator('.empresa-card__steps');
    await steps.getByText('Passos para cadastrar a mensagem da empresa para todos os funcionários').waitFor();
    // Compares the whole list, so an added, missing or reordered step fails. The doubled backslash
    // in the second step is an escape; the screen shows a single one.
    expect(await steps.locator('li').allInnerTexts()).toEqual([
      'Acesse o cadastro de mensagens e realize o registro associado ao Empresarial.',
      'Depois, acesse o cadastro de Empresa/Filiais, e selecione o código da mensagem na guia Principal \\Geral, campo Mensagem.',
      'Sendo possível cadastrar uma mensagem diferente para cada empresa/filial',
    ]);
    await saveScreens(page, 'company-card-steps');

    // Resizing with the panel open: the panel follows its link (an error here fails the test).
    for (const screen of ['fullHd', 'small', 'laptop'] as const) {
      // The open panel must survive each change of size. The last size in the list is the one the
      // positions below are measured at.
      await atScreen(page, screen);
      await steps.waitFor();
    }
    const [panel, link] = [
      await steps.boundingBox(),
      await company().getByRole('button', { name: 'Saiba mais' }).boundingBox(),
    ];
    // Measures the gap between the link's bottom and the panel's top. With a link at 300 that is
    // 20 high and a panel at 328, the gap is 8 and passes; from 40 pixels up, above or below, the
    // panel counts as having lost its link.
    expect(panel && link && Math.abs(panel.y - (link.y + link.height)) < 40).toBe(true);

    // A second click on the link closes the panel.
    await company().getByRole('button', { name: 'Saiba mais' }).click();
    // Waits for the panel to leave the document; hiding it would not be enough.
    await steps.waitFor({ state: 'detached' });
  });
});

describe('occurrences card', () => {
  it("lists the user's Nudos with their situation and severity; subjects and links launch them in the ERP", async () => {
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await nudo().locator('.nudo-row').first().waitFor({ timeout: 30_000 });
    // Comparing in order also shows that without a chosen sort the rows stay as the service sent
    // them.
    expect(await subjects()).toEqual(NUDOS.map((n) => n.assunto));
    // The exact match shows that an unfiltered card sends no filter keys at all, only the sort
    // with its "none" value.
    expect(lastNudoQuery()).toEqual({ ordenacao: 'Nenhum' });
    const first = nudo().locator('.nudo-row').first();
    expect(await first.locator('.nudo-row__situation').innerText()).toBe('Agendado: Vence em 2 dias e 3h');
    expect(await first.locator('.nudo-row__severity').innerText()).toBe('Alta');

    // The subject opens the Nudo; unfolded, its links open the Nudo and the record behind it.
    let before = (await launchLines(profileDir)).length;
    await first.locator('.nudo-row__subject').click();
    // The launches are counted before the click, so only those that came after it are looked at.
    // Were there none, the optional chaining would give undefined and the comparison would fail.
    expect((await newLaunches(profileDir, before))[0]?.args.at(-1)).toBe('ORIGEM:70001');
    await first.getByRole('button', { name: 'Expandir' }).click();
    before = (await launchLines(profileDir)).length;
    await first.getByRole('button', { name: 'Ver Origem' }).click();
    // This id is above the largest integer a JavaScript number holds exactly. Parsed into a number
    // it would turn into 123456789012345680, so the assertion proves that its digits reach the
    // launch unchanged.
    expect((await newLaunches(profileDir, before))[0]?.args.at(-1)).toBe('ORIGEM:123456789012345678');
    // A row without a description cannot be unfolded; one whose record is 0 has no "Ver Origem".
    expect(await nudo().locator('.nudo-row').nth(1).getByRole('button', { name: 'Expandir' }).count()).toBe(
      0,
    );
    // The row is unfolded first, since the links appear only then. Without this step the missing
    // "Ver Origem" would prove nothing.
    await nudo().locator('.nudo-row').nth(2).getByRole('button', { name: 'Expandir' }).click();
    expect(await nudo().locator('.nudo-row').nth(2).getByRole('button', { name: 'Ver Origem' }).count()).toBe(
      0,
    );

    before = (await launchLines(profileDir)).length;
    // This launch comes from the card's menu and not from a row, so its argument is the same
    // whatever the list holds.
    await chooseCardMenu(page, '.nudo-card', 'Incluir Nudo');
    expect((await newLaunches(profileDir, before))[0]?.args.at(-1)).toBe('ORIGEM:612');
    await saveScreens(page, 'occurrences-card');
  });

  it('filters by situation and severity and sorts; each request carries the choice, which the card keeps', async () => {
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await nudo().locator('.nudo-row').first().waitFor({ timeout: 30_000 });

    await chooseCardMenu(page, '.nudo-card', 'Filtrar');
    const filter = page.getByRole('dialog', { name: 'Filtrar' });
    // Exact matching keeps a longer label that contains the same word from being picked as well,
    // which would make the locator ambiguous.
    await filter.getByText('Atrasado', { exact: true }).click();
    await filter.getByText('Agendado', { exact: true }).click();
    await filter.getByText('Alta', { exact: true }).click();
    await saveScreens(page, 'occurrences-filter');
    await filter.getByRole('button', { name: 'Filtrar' }).click();
    // The two ticked situations travel as one value, '17', beside '8' for the single severity.
    // Query values are text, and the order of the keys does not matter to the comparison.
    await expect
      .poll(lastNudoQuery)
      .toEqual({ filtroGravidade: '8', filtroSituacao: '17', ordenacao: 'Nenhum' });
    // Polled, because the request is recorded before its answer has been drawn.
    await expect.poll(() => subjects()).toEqual(['Confirmar entrega do pedido 4512']);
    // The menu marks the filter; the dialog opens with the choice ticked.
    await nudo().locator('.ca__header__icon').click();
    expect(
      await page.locator('.ca__header_menu .p-menuitem', { hasText: 'Filtrar' }).locator('.pi-check').count(),
    ).toBe(1);
    // Closes the menu that was opened only to look at the tick, so that the next menu choice
    // starts from a closed one.
    await page.keyboard.press('Escape');

    await chooseCardMenu(page, '.nudo-card', 'Ordenar');
    const sort = page.getByRole('dialog', { name: 'Ordenar' });
    await sort.getByText('Mais recentes primeiro').click();
    await sort.getByRole('button', { name: 'Aplicar' }).click();
    await expect.poll(() => lastNudoQuery()?.ordenacao).toBe('Descendente');
    // Sorting must add to the filter and not replace it, so the earlier values are checked on the
    // same request.
    expect(lastNudoQuery()).toMatchObject({ filtroSituacao: '17', filtroGravidade: '8' });

    // A new visit starts from the stored choice.
    await openDashboard(page, record, EMPRESARIAL_PATH);
    // Nothing is chosen in this visit, so a single row here can only come from the stored filter.
    await expect.poll(() => subjects()).toEqual(['Confirmar entrega do pedido 4512']);
    expect(lastNudoQuery()).toEqual({ filtroGravidade: '8', filtroSituacao: '17', ordenacao: 'Descendente' });

    await chooseCardMenu(page, '.nudo-card', 'Filtrar');
    await page.getByRole('dialog', { name: 'Filtrar' }).getByText('Limpar filtro').click();
    // Clearing removes both filter keys and leaves the sort alone; the two choices are
    // independent.
    await expect.poll(lastNudoQuery).toEqual({ ordenacao: 'Descendente' });
    await expect.poll(async () => (await subjects()).length).toBe(NUDOS.length);
  });

  it('detaches into a widget window that lists the rows, follows the filter of the main window and closes on "Remover widget"', async () => {
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await nudo().locator('.nudo-row').first().waitFor({ timeout: 30_000 });
    // The menu is opened in the main window, while the widget is a page of its own with its own
    // locators. From here on `card` is the widget's list and `nudo()` the main window's.
    await chooseCardMenu(page, '.nudo-card', 'Destacar como widget');
    const widget = await run.host.waitForPage('widget?path=Card/NudoCard', 30_000);
    const card = widget.locator('.nudo-card--frameless');
    await card.locator('.nudo-row').first().waitFor({ timeout: 30_000 });
    expect(await subjects(card)).toEqual(NUDOS.map((n) => n.assunto));
    await expectWidgetContent(widget, 325, 625);
    await widget.screenshot({ path: join(ROOT, '.tmp/screens/occurrences-widget-325x625.png') });

    // A second detach while it is open opens nothing (checked below by the next window's index).
    let index = 1;
    // Climbs to the last window index in an unbroken run. If 2 is alive and 3 is not, the loop
    // stops at 2, which is then taken as the widget's. The check after it fails if even the
    // starting index is dead.
    while (await windowAlive(page, index + 1)) index += 1;
    expect(await windowAlive(page, index)).toBe(true);
    await chooseCardMenu(page, '.nudo-card', 'Destacar como widget');

    // The main window's filter reaches the widget.
    await chooseCardMenu(page, '.nudo-card', 'Filtrar');
    await page.getByRole('dialog', { name: 'Filtrar' }).getByText('Descartado', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Filtrar' }).getByRole('button', { name: 'Filtrar' }).click();
    // Read from the widget's card although the filter was set in the main window, so the choice
    // has to cross between the two.
    await expect.poll(() => subjects(card)).toEqual(['Visita técnica cancelada']);

    // The widget's menu holds only its removal.
    await card.locator('.ca__header__icon').click();
    expect(await widget.locator('.ca__header_menu .p-menuitem').allInnerTexts()).toEqual(['Remover widget']);
    // The wait for the closing starts before the click. Started afterwards, it could miss a window
    // that closes at once and run into its timeout.
    const closed = widget.waitForEvent('close', { timeout: 30_000 });
    await widget.locator('.ca__header_menu .p-menuitem').getByText('Remover widget').click();
    await closed;
    // Detached again: the new window takes the very next index, so the second detach opened none.
    const again = run.host.waitForPage('widget?path=Card/NudoCard', 30_000);
    // The wait for the new page is already running when the menu is used, so a window that opens
    // quickly is not missed.
    await chooseCardMenu(page, '.nudo-card', 'Destacar como widget');
    const reopened = await again;
    await reopened.locator('.nudo-card--frameless .nudo-row').first().waitFor({ timeout: 30_000 });
    // With the first widget at index 2, the reopened one must be 3 and 4 must not exist. Had the
    // second detach opened a window, that one would have taken 3 and this one 4.
    expect(await windowAlive(page, index + 1)).toBe(true);
    expect(await windowAlive(page, index + 2)).toBe(false);
    const gone = reopened.waitForEvent('close', { timeout: 30_000 });
    await reopened.locator('.nudo-card--frameless .ca__header__icon').click();
    await reopened.locator('.ca__header_menu .p-menuitem').getByText('Remover widget').click();
    await gone;
    // The card stores its filter, so it is cleared here and not left set behind the journey.
    await chooseCardMenu(page, '.nudo-card', 'Filtrar');
    await page.getByRole('dialog', { name: 'Filtrar' }).getByText('Limpar filtro').click();
  });

  it('an answer of 50 000 Nudos draws only the rows in view, and scrolling reaches the last one', async () => {
    // The numbers in the subjects start at 1, so the last entry, with i = 49 999, is "Nudo 50000".
    // Every third row, from the first on, has a description, which mixes rows that unfold with
    // rows that do not.
    const many = Array.from({ length: 50_000 }, (_, i) => ({
      assunto: `Nudo ${i + 1}`,
      descricao: i % 3 ? '' : 'Ligar para o cliente.',
      situacao: 'Agendado',
      gravidade: 'Baixa',
      diasAtrasoVencimento: i % 5,
      horasAtrasoVencimento: 1,
      origemNudo: 90_000 + i,
      origem: 0,
      descricaoOrigem: `Pedido ${i + 1}`,
    }));
    stub.script({ path: /\/cards\/nudo$/, body: many });
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await nudo().locator('.nudo-row').first().waitFor({ timeout: 60_000 });
    // A loose bound that leaves room for rows drawn just outside the view, yet far below 50 000:
    // it fails as soon as the list draws everything.
    expect(await nudo().locator('.nudo-row').count()).toBeLessThan(60);
    expect((await subjects())[0]).toBe('Nudo 1');

    const list = nudo().locator('.windowed-list');
    // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
    // first.
    await list.hover();
    // Five turns of 600 make 3000 pixels. The wheel call does not wait for the scrolling to
    // finish, hence the poll after it.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 600);
    await expect.poll(async () => (await subjects()).includes('Nudo 1')).toBe(false);
    expect(await nudo().locator('.nudo-row').count()).toBeLessThan(60);

    // The end of the list, as the scroll bar's end reaches it.
    await list.evaluate((box) => {
      box.scrollTop = box.scrollHeight;
    });
    await expect.poll(async () => (await subjects()).at(-1)).toBe('Nudo 50000');
    const [last, frame] = [await nudo().locator('.nudo-row').last().boundingBox(), await list.boundingBox()];
    // The last row must end inside the list's frame and not be cut off. The extra pixel allows for
    // fractional positions.
    expect(last && frame && last.y + last.height <= frame.y + frame.height + 1).toBe(true);
  });
});

describe('news card', () => {
  // The expected titles in the order of the stub's news page. The read marks and clicks below go
  // by these positions.
  const NEWS = [
    'Nova versão do Quenzo Financeiro traz conciliação automática',
    'Prazo do SPED Fiscal: confira o calendário de janeiro',
    'Como configurar alertas de títulos vencidos',
    'Webinar: boas práticas de fluxo de caixa para o varejo',
  ];
  const news = () => page.locator('.ozmi-news-card');

  it('lists the news of the page the service names, the read ones greyed; an entry opens in the system browser', async () => {
    await openDashboard(page, record, EMPRESARIAL_PATH);
    const entries = news().locator('.ozmi-news-card__link');
    await entries.first().waitFor({ timeout: 30_000 });
    expect(await news().locator('.ozmi-news-card__text').allInnerTexts()).toEqual(NEWS);
    // Gives one flag per entry in list order. It is a function so that the same reading can be
    // polled again after the click.
    const read = () =>
      entries.evaluateAll((links) =>
        links.map((link) => link.classList.contains('ozmi-news-card__link--viewed')),
      );
    // One entry starts as read and three do not, which agrees with the three dots counted next.
    expect(await read()).toEqual([true, false, false, false]);
    expect(await news().locator('.ozmi-news-card__dot').count()).toBe(3);
    await saveScreens(page, 'news-card');

    // Addresses opened earlier stay in the opener's list, so only those added after this count are
    // compared.
    const before = opener.opened().length;
    await entries.nth(2).click();
    await expect
      .poll(() => opener.opened().slice(before))
      .toEqual(['https://noticias.ozmi.com.br/quenzo/alertas-titulos']);
    // The third entry turns read on the page as it stands, without opening the dashboard again;
    // the others keep their marks.
    await expect.poll(read).toEqual([true, false, true, false]);
  });

  // Each row gives the test's name, the fields merged into the stub's rule and the class of the
  // expected panel. A dropped connection must show the network panel and a 500 the error panel;
  // the texts are the same for both.
  it.each([
    ['with no answer', { drop: true }, 'alternative-content--card--network'],
    [
      'with an error',
      { status: 500, body: { status: 500, message: 'Falhou' } },
      'alternative-content--card--error',
    ],
  ])('failing %s says so in the card', async (_name, rule, kind) => {
    requests.allow(/\/cards\/ozminews$/);
    stub.script({ path: /\/cards\/ozminews$/, ...rule });
    await openDashboard(page, record, EMPRESARIAL_PATH);
    const panel = news().locator(`.${kind}`);
    await panel.waitFor({ timeout: 30_000 });
    expect(await panel.innerText()).toContain('Algo não deu certo');
    expect(await panel.innerText()).toContain('Tente atualizar novamente.');
    // The rest of the page goes on.
    await nudo().locator('.nudo-row').first().waitFor({ timeout: 30_000 });
  });
});

describe('video-lesson card', () => {
  const video = () => page.locator('.pilulas-card');

  it('whose player cannot be reached shows the no-connection panel in the card and in its large dialog', async () => {
    await openDashboard(page, record, EMPRESARIAL_PATH);
    const panel = video().locator('.alternative-content--card--network');
    await panel.waitFor({ timeout: 30_000 });
    expect(await panel.innerText()).toContain('Algo não deu certo');

    // A click in the header beside the icon does nothing; the icon opens the dialog.
    await video()
      .locator('.pilulas-card__header')
      .click({ position: { x: 4, y: 4 } });
    expect(await page.locator('.pilulas-card__dialog').count()).toBe(0);
    await video().getByRole('button', { name: 'Ampliar' }).click();
    const dialog = page.locator('.pilulas-card__dialog');
    await dialog.locator('.alternative-content--card--network').waitFor();
    // The dialog is sized in rem, so the expected pixels follow from the root font size. At 16 px,
    // 58 rem make 928 and 32.625 rem make 522, which is 16 to 9.
    const rem = await page.evaluate(() =>
      Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    // 58 rem by 32.625 rem (16 to 9), inside the window, once it has grown in.
    await expect
      .poll(async () => Math.round((await dialog.boundingBox())?.width ?? 0))
      .toBe(Math.round(58 * rem));
    // Measured only after the width has settled; during the opening animation the height would
    // still be too small.
    const box = await dialog.boundingBox();
    expect(box && Math.round(box.height)).toBe(Math.round(32.625 * rem));
    expect(box && box.y >= 0 && box.y + box.height <= 681 && box.x >= 0 && box.x + box.width <= 1366).toBe(
      true,
    );
    await saveScreens(page, 'video-card-dialog');
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Opened a second time because the Escape key is another way out than the "Fechar" button and
    // needs a dialog of its own to close.
    await video().getByRole('button', { name: 'Ampliar' }).click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('company and branch activation', () => {
  const panel = () => page.locator('.sbr .dash-sbr');
  // The text match accepts any part of a label, so the name passed in must occur in one node only;
  // two matches would make the locator ambiguous.
  const box = (name: string) => panel().locator('.dash-sbr__check', { hasText: name }).locator('input');
  // Counts writes only: a request to the same path with another method is not a save.
  const savedTrees = () =>
    stub.requests.filter((r) => r.method === 'PATCH' && /\/empresas\/filiais$/.test(r.path));

  // Returns once the tree is drawn, so that callers can read ticks and names straight away.
  async function openPanel() {
    await page.getByRole('button', { name: 'Empresa/Filiais' }).click();
    await panel().locator('.dash-sbr__tree').waitFor({ timeout: 30_000 });
  }

  it('shows the companies with their branches ticked as they are; a search, ticks and "Salvar" store the whole tree and draw the page anew', async () => {
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await nudo().locator('.nudo-row').first().waitFor({ timeout: 30_000 });
    // The partly ticked state is a property of the input and has no attribute, which is why the
    // check below reads it inside the page.
    await openPanel();
    // Partly ticked: some branches active; unticked: none.
    expect(
      await box('Padaria São João Ltda.').evaluate((input: HTMLInputElement) => input.indeterminate),
    ).toBe(true);
    expect(await box('Confeitaria Doce Ipiranga Eireli').isChecked()).toBe(false);
    expect(await panel().locator('.dash-sbr__mark-all').innerText()).toBe('Desmarcar todas');
    await saveScreens(page, 'company-branch-panel');

    // The search: the magnifier shows the field and puts the focus there; typing filters.
    await panel().getByRole('button', { name: 'Pesquisar' }).click();
    const field = panel().getByPlaceholder('Pesquisar Empresa/filias');
    // The focus must have arrived before the typing, because `keyboard.type` sends its keys to
    // whatever element has it.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('santana');
    await expect
      .poll(() => panel().locator('.dash-sbr__name').allInnerTexts())
      .toEqual(['Padaria São João Ltda.', 'Filial Santana']);
    // Ticking the one shown branch ticks its company, under the filter.
    await box('Filial Santana').check();
    // While the filter is on, the company's tick follows from the branches shown. Only "Filial
    // Santana" is shown, so ticking it is enough.
    await expect.poll(() => box('Padaria São João Ltda.').isChecked()).toBe(true);
    // The cross clears the search: the company is derived from all its branches again.
    await panel().getByRole('button', { name: 'Limpar pesquisa' }).click();
    // All nodes are back: the three companies and their five branches.
    await expect.poll(() => panel().locator('.dash-sbr__name').count()).toBe(8);
    await box('Depósito Osasco').check();
    expect(await box('Distribuidora Pão Dourado Ltda.').isChecked()).toBe(true);

    // Taken before saving, because the later check needs to see requests beyond those of the first
    // load.
    const cardsBefore = stub.requests.filter((r) => /\/cards\/nudo$/.test(r.path)).length;
    await panel().getByRole('button', { name: 'Salvar' }).click();
    // The panel goes away only after a save that succeeded; the test after this one covers the
    // other outcome.
    await page.locator('.sbr').waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => savedTrees().length).toBe(1);
    const saved = savedTrees()[0]?.body as Array<{
      descricao: string;
      ativa: boolean;
      children: Array<{ descricao: string; ativa: boolean }>;
    }>;
    // The saved body holds the inactive company as well, so the request carries the whole tree and
    // not just the changes.
    expect(saved.map((company) => [company.descricao, company.ativa])).toEqual([
      ['Padaria São João Ltda.', true],
      ['Distribuidora Pão Dourado Ltda.', true],
      ['Confeitaria Doce Ipiranga Eireli', false],
    ]);
    expect(saved[0]?.children.every((branch) => branch.ativa)).toBe(true);
    // The page is drawn anew: the cards ask again.
    await expect
      .poll(() => stub.requests.filter((r) => /\/cards\/nudo$/.test(r.path)).length)
      .toBeGreaterThan(cardsBefore);
  });

  it('under a filter, "Desmarcar todas" clears only the shown nodes; a save that fails keeps the panel open with the choices', async () => {
    requests.allow(/\/empresas\/filiais$/);
    // The rule names the method, so only the save fails.
    stub.script({
      method: 'PATCH',
      path: /\/empresas\/filiais$/,
      status: 500,
      body: { status: 500, message: 'Falhou' },
    });
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await openPanel();
    await panel().getByRole('button', { name: 'Pesquisar' }).click();
    // Leaves the company and its two branches, three names in all. The other companies are hidden
    // but remain part of the tree.
    await panel().getByPlaceholder('Pesquisar Empresa/filias').pressSequentially('distribuidora');
    await expect.poll(() => panel().locator('.dash-sbr__name').count()).toBe(3);
    await panel().getByText('Desmarcar todas').click();
    // The label follows the shown nodes: with none of them ticked it offers to tick them all.
    expect(await panel().locator('.dash-sbr__mark-all').innerText()).toBe('Marcar todas');
    // Nothing shown is active: "Salvar" waits for a tick.
    await expect.poll(() => panel().getByRole('button', { name: 'Salvar' }).isDisabled()).toBe(true);
    await box('Centro de Distribuição Guarulhos').check();
    await panel().getByRole('button', { name: 'Salvar' }).click();
    // The stub records the request even though it answers with 500, so the tree that was sent can
    // still be read.
    await expect.poll(() => savedTrees().length).toBe(1);
    const saved = savedTrees()[0]?.body as Array<{ descricao: string; ativa: boolean }>;
    // The hidden company kept its flag.
    expect(saved[0]).toMatchObject({ descricao: 'Padaria São João Ltda.', ativa: false });
    // The text is the message from the service's error body, passed on to the user.
    await page.getByText('Falhou').first().waitFor({ timeout: 10_000 });
    expect(await box('Centro de Distribuição Guarulhos').isChecked()).toBe(true);
    await panel().getByRole('button', { name: 'Cancelar' }).click();
    await page.locator('.sbr').waitFor({ state: 'detached' });
  });
});

describe('top-bar data tools', () => {
  // The label sits on the outer button and the state class on the face inside it, so the button is
  // found through the face it contains.
  const refresh = () =>
    page.locator('.tb-buttons-tools__button', { has: page.locator('.refresh-page-button') });

  it('the refresh tool shows the data fresh, then stale; a click draws the page anew and the data are fresh again', async () => {
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await nudo().locator('.nudo-row').first().waitFor({ timeout: 30_000 });
    const face = page.locator('.refresh-page-button');
    await expect.poll(() => face.getAttribute('class')).toContain('refresh-page-button--updated');
    expect(await refresh().getAttribute('aria-label')).toBe('Dados atualizados');
    // A refresh marks the data fresh for the configured time from now.
    await refresh().click();
    // The wait after this allows 18 s: the 3 s for which the data stay fresh, up to 10 s until the
    // change is noticed, and 5 s to spare.
    await expect.poll(() => face.getAttribute('class')).toContain('refresh-page-button--updated');
    // Stale within 10 s of the data's time running out: the orange face.
    await expect
      .poll(() => face.getAttribute('class'), { timeout: FRESH_MS + 15_000 })
      .not.toContain('refresh-page-button--updated');
    expect(await face.locator('.refresh-page-button__dot').getAttribute('fill')).toBe('#ff832b');
    await saveScreens(page, 'data-tools-stale');

    // Counts the requests of the three cards together. With 6 before the click, the poll waits for
    // at least 9, one more for each card; further requests do no harm.
    const before = stub.requests.filter((r) => /\/cards\/(empresa|nudo|ozminews)$/.test(r.path)).length;
    await refresh().click();
    await expect
      .poll(() => stub.requests.filter((r) => /\/cards\/(empresa|nudo|ozminews)$/.test(r.path)).length)
      .toBeGreaterThanOrEqual(before + 3);
    await expect.poll(() => face.getAttribute('class')).toContain('refresh-page-button--updated');
  });
});
