// The same action at a small and at a large size, the small one as the baseline, in the same run and in
// turns (small, large, small, …), each a real click or mouse move timed by the page's own clock to the
// frame after its result was drawn:
//   - cash flow chart, 30 vs 3000 days: "Maximizar" of the cash flow card → the chart drawn with every
//     day; then a step of the brush (its start dragged by a twentieth of its width) → the new range drawn
//   - notifications, 10 vs 1000 entries: the bell → the notifications area (the entries over five
//     groups, closed as they start); a group holding them all opened
//   - account picker of the cash flow card, 50 vs 5000 accounts: opening it; sorting by a column with
//     every account fetched (Nome and Código in turn)
//   - menu tree, 10 vs 500 modules: the sign-in click → the left menu and the top bar drawn
// The large answers come from the stub: generated fixtures (bank accounts, the cash flow's step limit)
// and scripted answers (menus, notifications), built from the fixtures' own records
// (tools/stub-service/large.ts). Median of BENCH_RUNS runs (5) of each size.
//   node --import tsx bench/growth.ts [chart] [notifications] [picker] [menu]   (needs `node scripts/build.mjs`)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeDefaultConfig, SETTINGS_WORD } from '../src/components/Card/FluxoCaixaDiarioCard/rules';
import { toDateText } from '../src/components/Card/finance/dates';
import { menuModules, notificationGroups, writeLargeFixtures } from '../tools/stub-service/large';
import { timeAction, waitForState } from './support/clock';
import { atMost, type Goal, median, ms, RUNS, report, runBenchmark, samples, say } from './support/figures';
import {
  closePicker,
  fetchAllAccounts,
  firstAfterSort,
  openPicker,
  pickerAccounts,
  sortPicker,
} from './support/picker';
import { fillSignIn, signedOut } from './support/signin';
import {
  BRUSH_MOVED,
  bell,
  brushStart,
  closeMaximized,
  closeRightPanel,
  FINANCE_PATH,
  FINANCE_WITH_DATA,
  firstGroupHeader,
  firstGroupOpen,
  frameDrawn,
  maximizeButton,
  maximizedChartDrawn,
  notificationsShown,
  REMEMBER_BRUSH,
} from './support/ui';
import { reloadAt, startWorkspace, type Workspace, withWorkspace } from './support/workspace';

const BENCH = 'growth';
const WAIT = { timeout: 120_000 };
const BRUSH_STEPS = 5;

interface Pair {
  name: string;
  /** What the small size is, as the baseline's name. */
  smallName: string;
  small: number[];
  large: number[];
  goal?: Goal;
}

const pair = (name: string, smallName: string, goal?: Goal): Pair => ({
  name,
  smallName,
  small: [],
  large: [],
  goal,
});

const pad = (n: number) => String(n).padStart(2, '0');
const dayFromToday = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
const label = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`;

/** The cash flow card's default settings, for a period of `days` days from today. */
const cashFlowSettings = (days: number) => ({
  ...makeDefaultConfig(dayFromToday(0)),
  PeriodoFinal: toDateText(dayFromToday(days - 1)),
});

/** One turn of the chart at `days`: the finance page with that period, maximize, then brush steps. */
async function chartTurn(ws: Workspace, days: number): Promise<{ maximize: number; steps: number[] }> {
  const { page } = ws;
  const key = `${ws.record?.userNamespace}_${SETTINGS_WORD}`;
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(cashFlowSettings(days))]);
  await reloadAt(page, FINANCE_PATH);
  await waitForState(page, FINANCE_WITH_DATA, WAIT);
  await ws.quiet();

  const lastLabel = label(dayFromToday(days - 1));
  const drawn = await timeAction(
    page,
    `the maximized chart of ${days} days`,
    maximizedChartDrawn(lastLabel),
    () => maximizeButton(page).click(),
  );
  await ws.quiet();

  const traveller = await brushStart(page).boundingBox();
  const slide = await page.locator('#overlay .fluxo-caixa-card .recharts-brush rect').first().boundingBox();
  if (!traveller || !slide) throw new Error('the maximized chart has no brush');
  const x = traveller.x + traveller.width / 2;
  const y = traveller.y + traveller.height / 2;
  const step = slide.width / 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps: number[] = [];
  for (let k = 1; k <= BRUSH_STEPS; k++) {
    if (!(await page.evaluate(REMEMBER_BRUSH))) throw new Error('the maximized chart is gone');
    const moved = await timeAction(
      page,
      `a brush step of the ${days}-day chart`,
      BRUSH_MOVED,
      () => page.mouse.move(x + step * k, y),
      { trigger: 'mousemove', timeoutMs: 20_000 },
    );
    steps.push(moved.total);
  }
  await page.mouse.up();
  await closeMaximized(page);
  await ws.quiet();
  return { maximize: drawn.total, steps };
}

/** The notifications answer for the rest of the turn. */
function notificationsAnswer(ws: Workspace, groups: Array<Record<string, any>>): void {
  ws.stub.reset();
  ws.stub.script({ method: 'GET', path: '/notificacoes', body: groups });
}

/**
 * One turn of the notifications at `count` entries: the area with the entries over five groups, then,
 * with every entry in one group, that group opened.
 */
async function notificationsTurn(ws: Workspace, count: number): Promise<{ area: number; group: number }> {
  const spread = notificationGroups(count);
  notificationsAnswer(ws, spread);
  const unread = (spread[0].itens as Array<{ lida: boolean }>).filter((n) => !n.lida).length;
  const area = await timeAction(
    ws.page,
    `the notifications area of ${count} entries`,
    notificationsShown(spread.length, unread),
    () => bell(ws.page).click(),
  );
  await closeRightPanel(ws.page);
  await ws.quiet();

  const together = notificationGroups(count, 1);
  notificationsAnswer(ws, together);
  await bell(ws.page).click();
  await waitForState(ws.page, notificationsShown(1), WAIT);
  await ws.quiet();
  const group = await timeAction(
    ws.page,
    `a group of ${count} notifications open`,
    firstGroupOpen(together[0].itens[0].descricao),
    () => firstGroupHeader(ws.page).click(),
  );
  await closeRightPanel(ws.page);
  await ws.quiet();
  ws.stub.reset();
  return { area: area.total, group: group.total };
}

/** One sign-in with a menu tree of `count` modules, to the left menu and top bar drawn. */
async function menuTurn(ws: Workspace, count: number): Promise<number> {
  const modules = menuModules(count);
  ws.stub.reset();
  ws.stub.script({ method: 'GET', path: '/menus', body: modules });
  await signedOut(ws.page);
  const button = await fillSignIn(ws.page, ws.stub);
  const timed = await timeAction(
    ws.page,
    `the frame with a menu of ${count} modules`,
    frameDrawn(count, modules[0].title),
    () => button.click(),
    { timeoutMs: 120_000 },
  );
  await ws.quiet();
  ws.stub.reset();
  return timed.total;
}

async function chart(small: Workspace): Promise<Pair[]> {
  const maximize = pair(
    '"Maximizar" of the cash flow card → chart of 3000 days drawn',
    '30 days',
    atMost(200),
  );
  const brush = pair('a brush step of the 3000-day chart', 'a step of the 30-day chart', atMost(50));
  say('cash flow chart, 30 vs 3000 days: "Maximizar" → the chart drawn; brush steps');
  for (let i = 1; i <= RUNS; i++) {
    const s = await chartTurn(small, 30);
    const l = await chartTurn(small, 3000);
    maximize.small.push(s.maximize);
    maximize.large.push(l.maximize);
    brush.small.push(median(s.steps));
    brush.large.push(median(l.steps));
    say(
      `run ${i}/${RUNS}: 30 days ${ms(s.maximize)}, steps ${samples(s.steps)}; ` +
        `3000 days ${ms(l.maximize)}, steps ${samples(l.steps)}`,
    );
  }
  // Back to the card's default period for what follows.
  await small.page.evaluate(
    (key) => localStorage.removeItem(key),
    `${small.record?.userNamespace}_${SETTINGS_WORD}`,
  );
  await reloadAt(small.page, FINANCE_PATH);
  await waitForState(small.page, FINANCE_WITH_DATA, WAIT);
  await small.quiet();
  return [maximize, brush];
}

async function notifications(small: Workspace): Promise<Pair[]> {
  const area = pair('the bell → notifications area of 1000 entries (5 groups)', '10 entries', atMost(100));
  const group = pair('opening a group of 1000 notifications', 'a group of 10', atMost(100));
  say('notifications, 10 vs 1000 entries: the bell → the area (5 groups); a group of them all opened');
  for (let i = 1; i <= RUNS; i++) {
    const s = await notificationsTurn(small, 10);
    const l = await notificationsTurn(small, 1000);
    area.small.push(s.area);
    area.large.push(l.area);
    group.small.push(s.group);
    group.large.push(l.group);
    say(
      `run ${i}/${RUNS}: 10 entries ${ms(s.area)}, group ${ms(s.group)}; 1000 entries ${ms(l.area)}, group ${ms(l.group)}`,
    );
  }
  return [area, group];
}

/** The picker at 50 accounts in the small workspace, at 5000 in a second one started for it. */
async function picker(small: Workspace, largeFixtures: string): Promise<Pair[]> {
  const open = pair('opening the account picker of 5000 accounts', '50 accounts');
  const sort = pair('sorting the picker of 5000 accounts by a column', '50 accounts', atMost(100));
  say('account picker, 50 vs 5000 accounts: opening it; sorting every account by a column');
  const large = await startWorkspace(`${BENCH}-large`, { fixturesDir: largeFixtures });
  await withWorkspace(large, async () => {
    await large.signedInAt(FINANCE_PATH);
    await waitForState(large.page, FINANCE_WITH_DATA, WAIT);
    await large.quiet();
    for (let i = 1; i <= RUNS; i++) {
      const s = await openPicker(small);
      await closePicker(small);
      const l = await openPicker(large);
      await closePicker(large);
      open.small.push(s);
      open.large.push(l);
      say(`open ${i}/${RUNS}: 50 accounts ${ms(s)}, 5000 accounts ${ms(l)}`);
    }
    const firstsSmall = await firstAfterSort(small.page, await pickerAccounts(small));
    const firstsLarge = await firstAfterSort(large.page, await pickerAccounts(large));
    await openPicker(small);
    await fetchAllAccounts(small, 50);
    await openPicker(large);
    const fetching = Date.now();
    const progress = (page: number, of: number) =>
      say(
        `  fetching the 5000 accounts: page ${page} of ${of} (${((Date.now() - fetching) / 1000).toFixed(0)} s)`,
      );
    await fetchAllAccounts(large, 5000, progress);
    for (let i = 0; i < RUNS; i++) {
      const s = await sortPicker(small, i, firstsSmall);
      const l = await sortPicker(large, i, firstsLarge);
      sort.small.push(s);
      sort.large.push(l);
      say(`sort ${i + 1}/${RUNS}: 50 accounts ${ms(s)}, 5000 accounts ${ms(l)}`);
    }
    await closePicker(small);
    const errors = large.pageErrors();
    if (errors.length) say(`page errors seen (5000 accounts): ${errors.join('; ')}`);
  });
  return [open, sort];
}

async function menu(small: Workspace): Promise<Pair[]> {
  const drawn = pair('sign-in click → frame drawn with 500 modules', '10 modules');
  say('menu tree, 10 vs 500 modules: the sign-in click → the left menu and the top bar drawn');
  for (let i = 1; i <= RUNS; i++) {
    const s = await menuTurn(small, 10);
    const l = await menuTurn(small, 500);
    drawn.small.push(s);
    drawn.large.push(l);
    say(`run ${i}/${RUNS}: 10 modules ${ms(s)}, 500 modules ${ms(l)}`);
  }
  return [drawn];
}

const SECTIONS = ['chart', 'notifications', 'picker', 'menu'] as const;

async function main(): Promise<void> {
  // `node --import tsx bench/growth.ts picker menu` runs only those sections.
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (unknown.length) throw new Error(`unknown section ${unknown.join(', ')}; known: ${SECTIONS.join(', ')}`);
  const chosen = (name: (typeof SECTIONS)[number]) => asked.length === 0 || asked.includes(name);

  const temp = mkdtempSync(join(tmpdir(), 'ozmi-bench-growth-'));
  const fixtures = (accounts: number) =>
    writeLargeFixtures(join(temp, `accounts-${accounts}`), { bankAccounts: accounts, cashFlowSteps: 3660 });
  try {
    const small = await startWorkspace(`${BENCH}-small`, { fixturesDir: fixtures(50) });
    await withWorkspace(small, async () => {
      await small.signedInAt(FINANCE_PATH);
      await waitForState(small.page, FINANCE_WITH_DATA, WAIT);
      await small.quiet();
      const pairs: Pair[] = [];
      if (chosen('chart')) pairs.push(...(await chart(small)));
      if (chosen('notifications')) pairs.push(...(await notifications(small)));
      if (chosen('picker')) pairs.push(...(await picker(small, fixtures(5000))));
      if (chosen('menu')) pairs.push(...(await menu(small)));
      say(`median of ${RUNS}:`);
      for (const p of pairs) {
        report(BENCH, {
          name: p.name,
          figure: median(p.large),
          baseline: median(p.small),
          baselineName: p.smallName,
          goal: p.goal,
        });
      }
      const errors = small.pageErrors();
      if (errors.length) say(`page errors seen: ${errors.join('; ')}`);
    });
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

runBenchmark(main);
