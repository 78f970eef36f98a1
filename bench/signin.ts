// Sign-in, as a returning local user does it: on the sign-in page (application.config points at the stub),
// the base chosen and user and password typed, a real click on "Entrar na versão beta", until the
// Empresarial dashboard's cards show their data. Timed by the page's own clock, from the click's event
// to the frame after the last card's data appeared; also split at the menu tree's answer and at the
// first card request, as the page saw them.
//   baseline: the same requests from Node straight to the stub (the sign-in, profile and menu chain one
//             after another, then the rest side by side).
// A first run is reported apart (it fills the browser's code cache). Median of BENCH_RUNS runs (5).
//   node --import tsx bench/signin.ts        (needs `node scripts/build.mjs` first; `npm run bench` runs it)
import type { Page } from 'playwright-core';
import { timeAction } from './support/clock';
import { atMost, median, ms, RUNS, report, runBenchmark, say } from './support/figures';
import { replay } from './support/replay';
import { fillSignIn, signedOut } from './support/signin';
import { EMPRESARIAL_WITH_DATA } from './support/ui';
import { startWorkspace, withWorkspace } from './support/workspace';

const BENCH = 'signin';

interface SignInRun {
  total: number;
  /** click → the /menus answer in the page */
  toMenus: number;
  /** the /menus answer → the first card request */
  menusToCards: number;
  /** the first card request → drawn */
  cardsToDrawn: number;
  baseline: number;
  requests: number;
}

/** The page's resource timings of the service requests since the click. */
const SERVICE_TIMES = `(() => performance.getEntriesByType('resource')
  .filter((e) => e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch')
  .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })))()`;

async function signInOnce(page: Page, ws: Awaited<ReturnType<typeof startWorkspace>>): Promise<SignInRun> {
  await signedOut(page);
  const button = await fillSignIn(page, ws.stub);
  await page.evaluate(() => {
    performance.setResourceTimingBufferSize(100_000);
    performance.clearResourceTimings();
  });
  const before = ws.stub.requests.length;
  const timed = await timeAction(page, 'the Empresarial cards with data', EMPRESARIAL_WITH_DATA, () =>
    button.click(),
  );
  const asked = ws.stub.requests.slice(before);
  const times = (await page.evaluate(SERVICE_TIMES)) as Array<{ path: string; start: number; end: number }>;
  const menus = times.find((t) => t.path.endsWith('/menus'));
  const firstCard = times.filter((t) => t.path.includes('/cards/')).sort((a, b) => a.start - b.start)[0];
  if (!menus || !firstCard) throw new Error('the page made no /menus or no card request while signing in');
  const chain = asked.findIndex((r) => r.path.endsWith('/menus')) + 1;
  const baseline = await replay(ws.stub, asked, chain);
  return {
    total: timed.total,
    toMenus: menus.end - timed.start,
    menusToCards: firstCard.start - menus.end,
    cardsToDrawn: timed.start + timed.total - firstCard.start,
    baseline,
    requests: asked.length,
  };
}

async function main(): Promise<void> {
  const ws = await startWorkspace(BENCH);
  await withWorkspace(ws, async () => {
    const { page } = ws;
    say('sign-in: click "Entrar na versão beta" → Empresarial cards with data');
    const first = await signInOnce(page, ws);
    say(`first run (not counted: it fills the browser's code cache): ${ms(first.total)}`);
    const runs: SignInRun[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const run = await signInOnce(page, ws);
      runs.push(run);
      say(
        `run ${i}/${RUNS}: ${ms(run.total)} (/menus answered at ${ms(run.toMenus)}, first card request ${ms(run.menusToCards)} later), ` +
          `${run.requests} requests from Node: ${ms(run.baseline)}`,
      );
    }
    const pick = (key: keyof SignInRun) => median(runs.map((r) => r[key]));
    say(`median of ${RUNS}:`);
    report(BENCH, {
      name: 'click "Entrar" → Empresarial cards with data',
      figure: pick('total'),
      baseline: pick('baseline'),
      baselineName: `the same ${pick('requests')} requests from Node`,
      goal: atMost(250),
      notes: [
        `click → /menus answered in the page: ${ms(pick('toMenus'))}`,
        `/menus answer → first card request: ${ms(pick('menusToCards'))}`,
        `first card request → cards drawn with data: ${ms(pick('cardsToDrawn'))}`,
      ],
    });
    const errors = ws.pageErrors();
    if (errors.length) say(`page errors seen: ${errors.join('; ')}`);
  });
}

runBenchmark(main);
