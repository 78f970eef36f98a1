// Where the benchmarks click and what they wait for, in one place: each state is a JavaScript
// expression evaluated in the page (see clock.ts), each action what a user does with mouse and keyboard.
import type { Locator, Page } from 'playwright-core';
import type { StubServer } from '../../tools/stub-service/server';

export const EMPRESARIAL_PATH = '/empresarial';
export const FINANCE_PATH = '/financas/qnzfinanceiro';

const text = (value: string) => JSON.stringify(value);

/**
 * The company dashboard with the data of the cards that read the web service: the company, the
 * occurrences and the news. (The video lessons card shows an outside player and reads no service data.)
 */
export const EMPRESARIAL_WITH_DATA = `(() => {
  const q = (s) => document.querySelector(s);
  const name = q('.empresa-card .empresa-card__name');
  return location.hash === '#${EMPRESARIAL_PATH}' && !!name && name.textContent.trim() !== ''
    && !!q('.empresa-card .empresa-card__message')
    && !!q('.nudo-card .nudo-card__list li')
    && !!q('.ozmi-news-card .ozmi-news-card__link');
})()`;

/**
 * The cash flow chart inside `card` drawn with its data: bars with a shape (each series is one path
 * of every bar) and the step labels the user reads under them.
 */
const chartDrawn = (card: string) =>
  `(!!${card} && [...${card}.querySelectorAll('.ozmi-chart__bars path')].some((p) => (p.getAttribute('d') || '') !== '')
    && !!${card}.querySelector('.recharts-xAxis-tick-labels text'))`;

/** Each finance card showing its data (the chart with its bars), by the card's name. */
export const FINANCE_CARDS: Record<string, string> = {
  'Contas a Receber': `!!document.querySelector('.dashboard .contas-card--receber[data-card-state="content"] .contas-row__title')`,
  'Contas a Pagar': `!!document.querySelector('.dashboard .contas-card--pagar[data-card-state="content"] .contas-row__title')`,
  Indicadores: `!!document.querySelector('.dashboard .indicadores-card[data-card-state="content"] .indicadores-item__current')`,
  'Fluxo de caixa': `(() => {
    const chart = document.querySelector('.dashboard .fluxo-caixa-card[data-card-state="content"]');
    return ${chartDrawn('chart')};
  })()`,
  Saldo: `!!document.querySelector('.dashboard .saldo-card[data-card-state="content"] .saldo-row__name')`,
};

/** The finance dashboard with all five cards showing their data. */
export const FINANCE_WITH_DATA = `(location.hash === '#${FINANCE_PATH}' && ${Object.values(FINANCE_CARDS)
  .map((card) => `(${card})`)
  .join(' && ')})`;

/**
 * The left menu and the top bar drawn after a sign-in, the menu with its first modules (a long menu
 * draws only the entries in view, inside a scroller of its own).
 */
export const frameDrawn = (modules: number, first: string) => `(() => {
  const titles = document.querySelectorAll('.sb-stack__list .sb-entry:not(.sb-entry--skeleton) .sb-entry__title');
  return !!document.querySelector('.tb-container') && titles.length >= ${Math.min(modules, 8)}
    && titles[0].textContent === ${text(first)};
})()`;

export const SETTINGS_TITLE = 'Configurar Fluxo de caixa';
export const PICKER_TITLE = 'Considerar Contas';
const dialog = (title: string) => `document.querySelector('[role="dialog"][aria-label=${text(title)}]')`;

/** The cash flow settings dialog with its three lists read from the service. */
export const SETTINGS_READY = `(() => {
  const d = ${dialog(SETTINGS_TITLE)};
  if (!d) return false;
  const labels = [...d.querySelectorAll('.p-dropdown-label')];
  return labels.length >= 3 && labels.every((l) => !l.classList.contains('p-placeholder') && l.textContent.trim() !== '');
})()`;

/** The account picker with rows; with `firstId`, the first row listed is that account. */
export const pickerRows = (firstId?: string) => `(() => {
  const d = ${dialog(PICKER_TITLE)};
  const row = d && d.querySelector('[data-id]');
  return !!row && ${firstId === undefined ? 'true' : `row.getAttribute('data-id') === ${text(firstId)}`};
})()`;

/** The notifications area with its groups; with `firstBadge`, the first group's unread badge. */
export const notificationsShown = (groups: number, firstBadge?: number) => `(() => {
  const items = document.querySelectorAll('.sbr.sbr-opened .stb-notifications .ozmi-accordion-item');
  if (items.length !== ${groups}) return false;
  const badge = items[0].querySelector('.ozmi-accordion-item-badge');
  return ${firstBadge ? `!!badge && badge.textContent === ${text(String(firstBadge))}` : 'true'};
})()`;

/** The first notification group open, showing its first entry. */
export const firstGroupOpen = (firstTitle: string) => `(() => {
  const item = document.querySelector('.sbr.sbr-opened .stb-notifications .ozmi-accordion-item');
  const title = item && item.querySelector('.notification-item__title');
  return !!title && title.textContent === ${text(firstTitle)};
})()`;

const CASH_FLOW_MAXIMIZED = '#overlay .fluxo-caixa-card';

/** The maximized cash flow chart drawn with every step, up to the step labelled `lastLabel`. */
export const maximizedChartDrawn = (lastLabel: string) => `(() => {
  const card = document.querySelector(${text(`${CASH_FLOW_MAXIMIZED}[data-card-state="content"]`)});
  const ends = card ? card.querySelectorAll('.recharts-brush-texts text') : [];
  return ${chartDrawn('card')} && ends.length === 2 && ends[1].textContent === ${text(lastLabel)};
})()`;

const BRUSH_LABEL = (card: string) =>
  `((${card}.querySelector('.recharts-brush-traveller') || { getAttribute: () => null }).getAttribute('aria-label'))`;
const BAR_SHAPES = (card: string) => `${card}.querySelectorAll('.ozmi-chart__bars path')`;

/** Keeps what the maximized chart shows now in the page (the brush's range as it reads it out, the
 * bars' shapes), for `BRUSH_MOVED` to compare with. */
export const REMEMBER_BRUSH = `(() => {
  const card = document.querySelector(${text(CASH_FLOW_MAXIMIZED)});
  if (!card) return false;
  window.__ozmiBenchBrush = { label: ${BRUSH_LABEL('card')},
    bars: [...${BAR_SHAPES('card')}].map((p) => p.getAttribute('d')) };
  return true;
})()`;

/**
 * The brush moved on from what it showed when remembered, and the chart drew another range of steps
 * (the bars' shapes changed). The shapes stay in the page, as at 3000 steps they are long texts; the
 * label is checked first, so a check while nothing moved costs next to nothing.
 */
export const BRUSH_MOVED = `(() => {
  const was = window.__ozmiBenchBrush;
  const card = document.querySelector(${text(CASH_FLOW_MAXIMIZED)});
  if (!was || !card) return false;
  const label = ${BRUSH_LABEL('card')};
  if (label === null || label === was.label) return false;
  const bars = ${BAR_SHAPES('card')};
  for (let i = 0; i < bars.length; i++) if (bars[i].getAttribute('d') !== was.bars[i]) return true;
  return false;
})()`;

/** A state that always holds: the baseline of a click that changes nothing. */
export const ALWAYS = 'true';

// Actions

/** The module's entry in the left menu (the menu opens as the pointer comes over it). */
export async function menuEntry(page: Page, title: string): Promise<Locator> {
  const stack = page.locator('[data-tour="step-1"]');
  await stack.hover();
  return stack.locator('.sb-entry__title', { hasText: title }).first();
}

/** Opens a card's header menu and gives the entry, ready to click. */
export async function cardMenuEntry(page: Page, card: string, entry: string): Promise<Locator> {
  await page.locator(`.dashboard ${card} .ca__header__icon`).click();
  const item = page.locator('.ca__header_menu').getByText(entry, { exact: true });
  await item.waitFor();
  return item;
}

export const CASH_FLOW_CARD = '.fluxo-caixa-card';

export const maximizeButton = (page: Page) =>
  page.locator(`.dashboard ${CASH_FLOW_CARD} .ca__header__tools--maximize`);
export const closeMaximized = (page: Page) =>
  page.locator(`${CASH_FLOW_MAXIMIZED} .close-btn`).first().click();
export const brushStart = (page: Page) =>
  page.locator(`${CASH_FLOW_MAXIMIZED} .recharts-brush-traveller`).first();

export const closeDialog = (page: Page, title: string) =>
  page.locator(`[role="dialog"][aria-label="${title}"] .close-btn`).first().click();

export const pickerHeader = (page: Page, column: string) =>
  page
    .locator(`[role="dialog"][aria-label="${PICKER_TITLE}"]`)
    .getByRole('button', { name: column, exact: true });

export const bell = (page: Page) => page.locator('.tb-icons__bell');
export const closeRightPanel = (page: Page) => page.locator('.sbr__header_close').click();
export const firstGroupHeader = (page: Page) =>
  page.locator('.sbr.sbr-opened .stb-notifications .ozmi-accordion-item-header').first();

/** Something a user may click that does nothing: the cash flow card's title. */
export const inertSpot = (page: Page) => page.locator(`.dashboard ${CASH_FLOW_CARD} .ca-card__title`).first();

/**
 * Scrolls the account picker's list to its end until the stub has answered the last page, so every
 * account is fetched; then back to the top. Progress through `onPage`.
 */
const PAGE_WAIT_MS = 20_000;

export async function fetchEveryPickerPage(
  page: Page,
  stub: StubServer,
  pickerPath: string,
  total: number,
  onPage?: (page: number, of: number) => void,
): Promise<void> {
  const pages = Math.ceil(total / 15);
  const asked = () =>
    Math.max(
      1,
      ...stub.requests
        .filter((r) => r.path.endsWith(pickerPath))
        .map((r) => Number(r.query.NumPagina ?? r.query.numPagina ?? 1)),
    );
  const scroll = (to: 'end' | 'top') =>
    page.evaluate(
      `(() => {
        const d = ${dialog(PICKER_TITLE)};
        let box = d && d.querySelector('[data-bench-scroller]');
        if (!box && d) {
          for (const e of [d, ...d.querySelectorAll('*')]) {
            const y = getComputedStyle(e).overflowY;
            if ((y === 'auto' || y === 'scroll') && (!box || e.scrollHeight > box.scrollHeight)) box = e;
          }
          if (box) box.setAttribute('data-bench-scroller', '');
        }
        if (!box) return false;
        box.scrollTop = ${to === 'end' ? 'box.scrollHeight' : '0'};
        return true;
      })()`,
    );
  // Scrolled to its end again and again: once the rows of the last answer are drawn, the end has moved
  // and the list asks for the next page.
  let last = asked();
  while (last < pages) {
    const until = Date.now() + PAGE_WAIT_MS;
    while (asked() === last) {
      if (Date.now() > until) {
        throw new Error(`the account picker asked for no page after page ${last} of ${pages}`);
      }
      if (!(await scroll('end'))) throw new Error('the account picker has no list to scroll');
      await new Promise((r) => setTimeout(r, 10));
    }
    last = asked();
    if (last % 50 === 0 || last === pages) onPage?.(last, pages);
  }
  await scroll('top');
}
