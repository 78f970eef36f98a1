// Everyday interactions of a signed-in user, each as the user does it (a real click, then the drawn
// result), timed by the page's own clock from the click's event to the frame after the result appeared:
//   - Empresarial → Financeiro from the left menu, until all five cards show data; once in a fresh page
//     (the first visit since the window opened) and once more after going back (again);
//     baseline: the requests the page made for it, from Node straight to the stub, side by side
//   - "Configurar" of the cash flow card: the settings dialog with its three lists read from the service
//   - the bell: the notifications area with its groups
//   - the account picker of the cash flow card ("Considerar Contas"): sorting by a column, every account
//     fetched (Nome and Código in turn, each sort ascending)
//   baseline of the last three: a click that changes nothing (the cash flow card's title), to its frame.
// Median of BENCH_RUNS runs (5); the first dashboard switch is reported apart (it fills the code cache).
//   node --import tsx bench/interactions.ts        (needs `node scripts/build.mjs` first)
import type { Page } from 'playwright-core';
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
import { replay } from './support/replay';
import {
  ALWAYS,
  bell,
  CASH_FLOW_CARD,
  cardMenuEntry,
  closeDialog,
  closeRightPanel,
  EMPRESARIAL_PATH,
  EMPRESARIAL_WITH_DATA,
  FINANCE_CARDS,
  FINANCE_PATH,
  FINANCE_WITH_DATA,
  inertSpot,
  menuEntry,
  notificationsShown,
  SETTINGS_READY,
  SETTINGS_TITLE,
} from './support/ui';
import { reloadAt, startWorkspace, type Workspace, withWorkspace } from './support/workspace';

const BENCH = 'interactions';
const WAIT = { timeout: 60_000 };

async function at(ws: Workspace, path: string, state: string): Promise<void> {
  await reloadAt(ws.page, path);
  await waitForState(ws.page, state, WAIT);
  await ws.quiet();
}

interface Switch {
  first: number;
  again: number;
  baseline: number;
  againBaseline: number;
  /** Click → each card first showing its data, on the first visit and again. */
  firstCards: Record<string, number>;
  againCards: Record<string, number>;
}

interface Visit {
  took: number;
  node: number;
  cards: Record<string, number>;
}

/**
 * Empresarial → Financeiro by the left menu; gives the time, the requests the page made for it (from
 * Node) and when each card showed its data.
 */
async function toFinance(ws: Workspace): Promise<Visit> {
  const entry = await menuEntry(ws.page, 'Financeiro');
  const before = ws.stub.requests.length;
  const timed = await timeAction(
    ws.page,
    'the five finance cards with data',
    FINANCE_WITH_DATA,
    () => entry.click(),
    { marks: FINANCE_CARDS },
  );
  const asked = ws.stub.requests.slice(before);
  await ws.quiet();
  return { took: timed.total, node: asked.length ? await replay(ws.stub, asked) : 0, cards: timed.marks };
}

/** Each card's median time to its data over the runs, latest last. */
function cardNotes(runs: Array<Record<string, number>>): string[] {
  const names = Object.keys(FINANCE_CARDS);
  const medians = names.map((name) => [name, median(runs.map((run) => run[name] ?? Number.NaN))] as const);
  medians.sort((a, b) => a[1] - b[1]);
  return [`click → each card with its data: ${medians.map(([name, at]) => `${name} ${ms(at)}`).join(', ')}`];
}

async function dashboardSwitch(ws: Workspace): Promise<Switch> {
  await at(ws, EMPRESARIAL_PATH, EMPRESARIAL_WITH_DATA);
  const first = await toFinance(ws);
  const back = await menuEntry(ws.page, 'Empresarial');
  await back.click();
  await waitForState(ws.page, EMPRESARIAL_WITH_DATA, WAIT);
  await ws.quiet();
  const again = await toFinance(ws);
  return {
    first: first.took,
    again: again.took,
    baseline: first.node,
    againBaseline: again.node,
    firstCards: first.cards,
    againCards: again.cards,
  };
}

async function clickFloor(page: Page): Promise<number> {
  const timed = await timeAction(
    page,
    'a click that changes nothing',
    ALWAYS,
    () => inertSpot(page).click(),
    {
      mayHoldBefore: true,
    },
  );
  return timed.total;
}

async function settingsDialog(ws: Workspace): Promise<number> {
  const entry = await cardMenuEntry(ws.page, CASH_FLOW_CARD, 'Configurar');
  const timed = await timeAction(
    ws.page,
    'the cash flow settings dialog with its lists',
    SETTINGS_READY,
    () => entry.click(),
  );
  // Closing without saving reads the settings again and reloads the card.
  await closeDialog(ws.page, SETTINGS_TITLE);
  await waitForState(ws.page, FINANCE_WITH_DATA, WAIT);
  await ws.quiet();
  return timed.total;
}

async function notificationsArea(ws: Workspace, groups: Array<{ itens: Array<{ lida: boolean }> }>) {
  const unread = groups[0]?.itens.filter((n) => !n.lida).length ?? 0;
  const timed = await timeAction(
    ws.page,
    'the notifications area with its groups',
    notificationsShown(groups.length, unread),
    () => bell(ws.page).click(),
  );
  await closeRightPanel(ws.page);
  await ws.quiet();
  return timed.total;
}

async function main(): Promise<void> {
  const ws = await startWorkspace(BENCH);
  await withWorkspace(ws, async () => {
    const { page } = ws;
    await ws.signedInAt(EMPRESARIAL_PATH);

    say('Empresarial → Financeiro: click the module in the left menu → the five cards with data');
    const warm = await dashboardSwitch(ws);
    say(
      `first run (not counted: it fills the browser's code cache): ${ms(warm.first)}, again ${ms(warm.again)}`,
    );
    const switches: Switch[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const run = await dashboardSwitch(ws);
      switches.push(run);
      say(
        `run ${i}/${RUNS}: first visit ${ms(run.first)} (its requests from Node ${ms(run.baseline)}), ` +
          `again ${ms(run.again)} (${ms(run.againBaseline)})`,
      );
    }

    await at(ws, FINANCE_PATH, FINANCE_WITH_DATA);
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) floor.push(await clickFloor(page));
    say(`a click that changes nothing, to its frame: ${samples(floor)}`);

    say('"Configurar" of the cash flow card → the settings dialog with its lists');
    const dialogs: number[] = [];
    for (let i = 0; i < RUNS; i++) dialogs.push(await settingsDialog(ws));
    say(`  ${samples(dialogs)}`);

    const groups = await ws.get('notificacoes');
    say(`the bell → the notifications area (${groups.length} groups)`);
    const areas: number[] = [];
    for (let i = 0; i < RUNS; i++) areas.push(await notificationsArea(ws, groups));
    say(`  ${samples(areas)}`);

    const accounts = await pickerAccounts(ws);
    say(`the account picker of the cash flow card (${accounts.length} accounts): sort by a column`);
    const firsts = await firstAfterSort(page, accounts);
    const opened = await openPicker(ws);
    await fetchAllAccounts(ws, accounts.length);
    const sorts: number[] = [];
    for (let i = 0; i < RUNS; i++) sorts.push(await sortPicker(ws, i, firsts));
    await closePicker(ws);
    say(`  opened in ${ms(opened)}; sorts ${samples(sorts)}`);

    const base = median(floor);
    const floorName = 'a click that changes nothing';
    const figures: Array<[string, number[], Goal | undefined]> = [
      ['"Configurar" → the cash flow settings dialog with its lists', dialogs, undefined],
      [`the bell → the notifications area (${groups.length} groups)`, areas, undefined],
      [`sort the account picker by a column (${accounts.length} accounts)`, sorts, atMost(100)],
    ];
    say(`median of ${RUNS}:`);
    report(BENCH, {
      name: 'Empresarial → Financeiro, five cards with data (first visit)',
      figure: median(switches.map((s) => s.first)),
      baseline: median(switches.map((s) => s.baseline)),
      baselineName: 'its requests from Node',
      goal: atMost(100),
      notes: cardNotes(switches.map((s) => s.firstCards)),
    });
    report(BENCH, {
      name: 'Empresarial → Financeiro, five cards with data (again)',
      figure: median(switches.map((s) => s.again)),
      baseline: median(switches.map((s) => s.againBaseline)),
      baselineName: 'its requests from Node',
      goal: atMost(100),
      notes: cardNotes(switches.map((s) => s.againCards)),
    });
    for (const [name, values, goal] of figures) {
      report(BENCH, { name, figure: median(values), baseline: base, baselineName: floorName, goal });
    }
    const errors = ws.pageErrors();
    if (errors.length) say(`page errors seen: ${errors.join('; ')}`);
  });
}

runBenchmark(main);
