// Service requests as an application page sees them, carried by the host across origins, beside the same
// requests made directly from Node to the same stub in the same run:
//   one small answer (GET /empresas), one at a time;
//   a burst of 8 small answers started together;
//   one large list answer (about 10 MB of JSON).
// The page's figure is its own clock around fetch() until the body has been read; the direct figure is
// Node's fetch until the body has been read. Prints medians, the ratio and the goal (≤ 2× direct).
// A third figure is the browser alone: a plain headless page of the same browser at the stub's own
// origin making the same request, with no host, no interception and no other origin: the floor that
// no carrier can go under.
// Needs the build (`node scripts/build.mjs`): it runs the real host, headless, against the stub.
// BENCH_REQUESTS sets how many single requests are timed per road (default 60). When OZMI_BENCH_RESULTS
// names a file, each figure is appended to it as one JSON line for the closing table of `npm run bench`.
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { type HostAtStub, startHostAtStub } from '../e2e/support/session';
import { browserArgs, findBrowser, isRoot } from '../public/host/platform/chromium/browser';

const SMALL_RUNS = Math.max(5, Number(process.env.BENCH_REQUESTS ?? 60) || 60);
const BURST_RUNS = Math.max(5, Math.round(SMALL_RUNS / 3));
const LARGE_RUNS = Math.max(3, Math.round(SMALL_RUNS / 12));
const BURST = 8;
const GOAL_RATIO = 2;
const LARGE_PATH = '/bench/lista-grande';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** About `bytes` of a list answer shaped like the service's account pages. */
function largeList(bytes: number): string {
  const rows: string[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const row = `{"id":${900719925474099 + i},"codigo":"${i}","nome":"Conta de teste número ${i}","saldo":"R$ ${i},00","ativo":true}`;
    rows.push(row);
    size += row.length + 1;
  }
  return `[${rows.join(',')}]`;
}

// Plain texts, so the bench's TypeScript loader adds nothing of its own to what runs in the page.
const PAGE_ONE = `async (url) => {
  const t = performance.now();
  const r = await fetch(url);
  await r.arrayBuffer();
  return performance.now() - t;
}`;
const PAGE_BURST = `async ([url, n]) => {
  const t = performance.now();
  await Promise.all(Array.from({ length: n }, () => fetch(url).then((r) => r.arrayBuffer())));
  return performance.now() - t;
}`;

async function pageTime(page: Page, url: string, burst = 1): Promise<number> {
  return burst === 1
    ? page.evaluate(`(${PAGE_ONE})(${JSON.stringify(url)})`)
    : page.evaluate(`(${PAGE_BURST})(${JSON.stringify([url, burst])})`);
}

async function directTime(url: string, burst = 1): Promise<number> {
  const t = performance.now();
  await Promise.all(Array.from({ length: burst }, () => fetch(url).then((r) => r.arrayBuffer())));
  return performance.now() - t;
}

interface Figure {
  name: string;
  page: number;
  direct: number;
  alone: number;
}

/** Alternates the three roads run by run, so all meet the same load of the machine. */
async function measure(
  name: string,
  runs: number,
  pages: { host: Page; alone: Page },
  url: string,
  burst = 1,
): Promise<Figure> {
  const viaPage: number[] = [];
  const direct: number[] = [];
  const alone: number[] = [];
  // Warm every road (connections, code) before counting.
  for (let i = 0; i < 3; i++) {
    await pageTime(pages.host, url, burst);
    await directTime(url, burst);
    await pageTime(pages.alone, url, burst);
  }
  for (let i = 0; i < runs; i++) {
    viaPage.push(await pageTime(pages.host, url, burst));
    direct.push(await directTime(url, burst));
    alone.push(await pageTime(pages.alone, url, burst));
  }
  return { name, page: median(viaPage), direct: median(direct), alone: median(alone) };
}

/** One figure as a line of the results file that `npm run bench` reads. */
function record(f: Figure): void {
  const file = process.env.OZMI_BENCH_RESULTS;
  if (!file) return;
  const row = {
    bench: 'requests',
    name: `${f.name} as the page sees it (browser alone: ${f.alone.toFixed(1)} ms)`,
    figure: f.page,
    baseline: f.direct,
    baselineName: 'the same from Node',
    goal: `≤ ${GOAL_RATIO}× baseline`,
    met: f.page / f.direct <= GOAL_RATIO,
  };
  appendFileSync(file, `${JSON.stringify(row)}\n`);
}

/** A plain browser of the same kind, its page at the stub's own origin (a page the stub serves). */
async function browserAlone(pageUrl: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'ozmi-bench-alone-'));
  const ctx: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: findBrowser(process.env.OZMI_BROWSER || undefined),
    headless: true,
    viewport: null,
    chromiumSandbox: !isRoot(),
    ignoreDefaultArgs: ['--enable-automation'],
    args: browserArgs({ app: false, debug: false }),
  });
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(pageUrl);
  return {
    page,
    close: async () => {
      await ctx.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  const say = (text: string) => process.stdout.write(`[bench] ${text}\n`);
  let run: HostAtStub | undefined;
  let alone: Awaited<ReturnType<typeof browserAlone>> | undefined;
  try {
    run = await startHostAtStub('bench-requests');
    const { stub, host } = run;
    const large = largeList(10 * 1024 * 1024);
    stub.script({ method: 'GET', path: LARGE_PATH, rawBody: large });
    const page = await host.waitForPage('login', 30_000).catch(() => host.waitForPage('main', 30_000));
    await page.waitForFunction(() => (document.getElementById('root')?.children.length ?? 0) > 0, null, {
      timeout: 30_000,
    });
    alone = await browserAlone(`${stub.url}/ozminews/pagina`);
    const pages = { host: page, alone: alone.page };
    const small = `${stub.url}/empresas`;
    const figures = [
      await measure('one request', SMALL_RUNS, pages, small),
      await measure(`burst of ${BURST}`, BURST_RUNS, pages, small, BURST),
      await measure(
        `one ${(large.length / 1024 / 1024).toFixed(0)} MB list answer`,
        LARGE_RUNS,
        pages,
        `${stub.url}${LARGE_PATH}`,
      ),
    ];
    say(
      `medians of ${SMALL_RUNS} single requests, ${BURST_RUNS} bursts and ${LARGE_RUNS} large answers per road:`,
    );
    for (const f of figures) {
      record(f);
      const ratio = f.page / f.direct;
      say(
        `  ${f.name.padEnd(24)} page through the host ${f.page.toFixed(1).padStart(6)} ms   direct from Node ${f.direct.toFixed(1).padStart(6)} ms   ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'missed'})   browser alone ${f.alone.toFixed(1).padStart(6)} ms (${(f.alone / f.direct).toFixed(2)}× direct)`,
      );
    }
  } finally {
    await alone?.close();
    await run?.stop();
  }
}

main().catch((err) => {
  process.stderr.write(`[bench] failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
