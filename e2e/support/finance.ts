// The finance dashboard as a user works it: card menus, date fields typed through their mask, drop-downs
// and check boxes clicked, the requests the stub received, and what the window shows.
//
//   await openCardOption(page, '.saldo-card', 'Configurar');     // the card's ⋮ menu, then an entry
//   await typeDate(page, '#saldo-final', day(-16));              // click, select all, type the digits
//   await chooseOption(page, 'saldo-TipoData', 'Data de compensação');
//   const query = await nextQuery(stub, '/cards/saldo', before);  // the first request after `before`
//   const watch = watchRequests(page); ... watch.failed()        // failed requests the page saw
import type { Locator, Page } from 'playwright-core';
import type { StubServer } from '../../tools/stub-service/server';

export const FINANCE_PATH = '/financas/qnzfinanceiro';

/** The card roots of the finance dashboard. */
export const CARD = {
  pagar: '.contas-card--pagar',
  receber: '.contas-card--receber',
  fluxo: '.fluxo-caixa-card',
  saldo: '.saldo-card',
  indicadores: '.indicadores-card',
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local midnight of today moved by whole days (the browser and the tests share the clock). */
export function day(offset = 0, from = new Date()): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
}

export const ddmm = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
export const ddmmyyyy = (date: Date) => `${ddmm(date)}/${date.getFullYear()}`;
/** The stored and sent form of a day. */
export const dateText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00`;

/** Waits until the card has drawn its content. */
export async function cardReady(page: Page, card: string, timeout = 30_000): Promise<Locator> {
  await page.locator(`${card}[data-card-state="content"]`).waitFor({ timeout });
  return page.locator(card);
}

/** Opens the card's ⋮ menu with the mouse and chooses an entry. */
export async function openCardOption(page: Page, card: string, entry: string): Promise<void> {
  await page.locator(`${card} .ca__header__icon`).first().click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Types a date as a user does: a click into the field, everything selected, the eight digits (the
 * mask puts the slashes in). The field keeps the focus for what comes next.
 */
export async function typeDate(page: Page, input: string, date: Date | string): Promise<void> {
  const field = page.locator(input);
  await field.click();
  await maskSettled(page);
  await page.keyboard.press('ControlOrMeta+A');
  const text = typeof date === 'string' ? date : ddmmyyyy(date);
  await page.keyboard.type(text.replace(/\D/g, ''));
}

/**
 * The input mask places the caret 100 ms after a field takes the focus; a page timer set now falls
 * due after it whatever the machine's speed, so typing starts once the caret has been placed.
 */
export async function maskSettled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 150)));
}

/** Opens a drop-down by its field id with the mouse and clicks one of its options. */
export async function chooseOption(page: Page, inputId: string, option: string): Promise<void> {
  await page.locator(`.p-dropdown:has(#${inputId})`).click();
  await page.locator('.dropdown-ozmi-panel [role="option"]', { hasText: option }).first().click();
  await page.locator('.dropdown-ozmi-panel').waitFor({ state: 'detached' });
}

/** The id of the element that has the keyboard focus. */
export const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

const queryOf = (request: { query: Record<string, string | string[]> }) => request.query;

/** GET requests that reached the stub for a path ending in `path`. */
export const requestsTo = (stub: StubServer, path: string) =>
  stub.requests.filter((r) => r.method === 'GET' && r.path.endsWith(path));

/** Waits for the first request to `path` after the first `before` ones, and gives its query. */
export async function nextQuery(
  stub: StubServer,
  path: string,
  before: number,
  timeoutMs = 15_000,
): Promise<Record<string, string | string[]>> {
  const until = Date.now() + timeoutMs;
  while (requestsTo(stub, path).length <= before) {
    if (Date.now() > until) throw new Error(`no new request to ${path} (had ${before})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return queryOf(requestsTo(stub, path)[before]);
}

/** A query value as a list (a repeated key comes as one). */
export const all = (value: string | string[] | undefined) =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

export interface RequestWatch {
  /** Requests the page saw fail (no answer, or an answer of 400 and up), outside those allowed. */
  failed(): string[];
  /** Failures of addresses matching `pattern` are provoked by the test. */
  allow(pattern: RegExp): void;
  /** Forgets what was seen and allowed so far (a new test, or a reload that cut loads short). */
  reset(): void;
}

/** Watches the page's requests from now on. */
export function watchRequests(page: Page): RequestWatch {
  const seen: string[] = [];
  const allowed: RegExp[] = [];
  page.on('requestfailed', (request) =>
    seen.push(`${request.failure()?.errorText ?? 'failed'} ${request.url()}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) seen.push(`${response.status()} ${response.url()}`);
  });
  return {
    failed: () => seen.filter((line) => !allowed.some((pattern) => pattern.test(line))),
    allow: (pattern) => allowed.push(pattern),
    reset: () => {
      seen.length = 0;
      allowed.length = 0;
    },
  };
}

/** Whether an element lies whole inside the window. */
export async function insideWindow(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      return (
        box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth
      );
    });
}

/** Shown elements matching `selector` whose text is cut (wider than their box). */
export async function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll<HTMLElement>(sel))
        .filter((element) => element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 0.5)
        .map((element) => element.textContent ?? ''),
    selector,
  );
}

/**
 * The contrast ratio of an element's text against what is drawn behind it: its own background
 * laid over each ancestor's, up to the first opaque one.
 */
export async function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const parse = (text: string) => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      return { r, g, b, a };
    };
    const over = (top: ReturnType<typeof parse>, bottom: ReturnType<typeof parse>) => ({
      r: top.r * top.a + bottom.r * (1 - top.a),
      g: top.g * top.a + bottom.g * (1 - top.a),
      b: top.b * top.a + bottom.b * (1 - top.a),
      a: 1,
    });
    const layers: ReturnType<typeof parse>[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour.a > 0) layers.push(colour);
      if (colour.a >= 1) break;
    }
    let back = { r: 255, g: 255, b: 255, a: 1 };
    for (const layer of layers.reverse()) back = over(layer, back);
    const fore = over(parse(getComputedStyle(element).color), back);
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const [light, dark] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}

/** Removes the signed-in user's card settings and selections, as on a first start. */
export async function forgetCardSettings(page: Page, userNamespace: string): Promise<void> {
  await page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith(`${prefix}_`)) localStorage.removeItem(key);
  }, userNamespace);
}
