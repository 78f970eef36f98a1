// Service requests as an application page sees them, carried by the host across origins, beside two
// baselines from the same run:
//   - direct from Node: the same request made by Node's fetch to the same stub;
//   - the browser alone: a plain headless page of the same browser, at an origin of its own (a blank
//     page of a second local server), fetching the stub across origins as any web page would, with the
//     stub's CORS headers and no host, no interception: the floor that no carrier in a page goes under.
// Roads: one small answer (GET /empresas), one at a time; a burst of 8 small answers started together;
// one large list answer (about 10 MB of JSON). A page's figure is its own clock around fetch() until
// the body has been read; the direct figure is Node's fetch until the body has been read. The three
// roads take turns run by run, so all meet the same load of the machine. Each road's median is
// reported against each baseline with the goal (≤ 2×) against each.
// Needs the build (`node scripts/build.mjs`): it runs the real host, headless, against the stub.
// BENCH_REQUESTS sets how many single requests are timed per road (default 60).
//   node --import tsx bench/requests.ts        (`npm run bench` runs it)
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { type HostAtStub, startHostAtStub } from '../e2e/support/session';
import { browserArgs, findBrowser, isRoot } from '../public/host/platform/chromium/browser';
import { waitForState } from './support/clock';
import { atMostTimes, median, ms, report, runBenchmark, say } from './support/figures';

const BENCH = 'requests';
const SMALL_RUNS = Math.max(5, Number(process.env.BENCH_REQUESTS ?? 60) || 60);
const BURST_RUNS = Math.max(5, Math.round(SMALL_RUNS / 3));
const LARGE_RUNS = Math.max(3, Math.round(SMALL_RUNS / 12));
const BURST = 8;
const GOAL_RATIO = 2;
const LARGE_PATH = '/bench/lista-grande';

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

interface Road {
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
): Promise<Road> {
  say(`${name}: ${runs} runs of each road (the page through the host, Node directly, the browser alone)`);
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
  const road = { name, page: median(viaPage), direct: median(direct), alone: median(alone) };
  say(
    `  medians: through the host ${ms(road.page)}, Node directly ${ms(road.direct)}, the browser alone ${ms(road.alone)}`,
  );
  return road;
}

/** One road against each baseline, each with the goal of at most twice it. */
function reportRoad(road: Road): void {
  report(BENCH, {
    name: `${road.name} as the page sees it through the host`,
    figure: road.page,
    baseline: road.direct,
    baselineName: 'the same from Node directly',
    goal: atMostTimes(GOAL_RATIO, 'direct'),
    also: [
      {
        baseline: road.alone,
        baselineName: 'the browser alone, a plain page across origins',
        goal: atMostTimes(GOAL_RATIO, 'the browser alone'),
        notes: [`the browser alone is itself ${(road.alone / road.direct).toFixed(1)}× direct`],
      },
    ],
  });
}

/** A blank page at an origin of its own, for the browser alone: a second local server, not the stub. */
async function plainOrigin(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html><head><title>plain</title></head><body></body></html>');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A plain browser of the same kind, its one page at `pageUrl`. */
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
  let run: HostAtStub | undefined;
  let origin: Awaited<ReturnType<typeof plainOrigin>> | undefined;
  let alone: Awaited<ReturnType<typeof browserAlone>> | undefined;
  try {
    say('starting the host at the stub, and a plain browser beside it');
    run = await startHostAtStub('bench-requests');
    const { stub, host } = run;
    const large = largeList(10 * 1024 * 1024);
    stub.script({ method: 'GET', path: LARGE_PATH, rawBody: large });
    const page = await host.waitForPage('login', 30_000).catch(() => host.waitForPage('main', 30_000));
    await waitForState(page, `(document.getElementById('root')?.children.length ?? 0) > 0`, {
      timeout: 30_000,
    });
    origin = await plainOrigin();
    alone = await browserAlone(origin.url);
    const pages = { host: page, alone: alone.page };
    const small = `${stub.url}/empresas`;
    const roads = [
      await measure('one request', SMALL_RUNS, pages, small),
      await measure(`a burst of ${BURST}`, BURST_RUNS, pages, small, BURST),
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
    for (const road of roads) reportRoad(road);
    const errors = host.pageErrors.map((e) => `${e.message} (${e.url})`);
    if (errors.length) say(`page errors seen: ${errors.join('; ')}`);
  } finally {
    await alone?.close();
    await origin?.close();
    await run?.stop();
  }
}

runBenchmark(main);
