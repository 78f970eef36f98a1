// One workspace for a benchmark: the stub (optionally on generated fixtures), and the real host, headless,
// in throw-away folders, with `application.config` pointing at the stub; its main window at the page size
// of a maximized window on a 1920×1080 screen.
//
//   const ws = await startWorkspace('signin');
//   await ws.signedInAt('/financas/qnzfinanceiro');   // a returning user: record stored, welcome answered
//   await ws.get('notificacoes');                      // the service's answer, asked from here
//   await ws.quiet();                                  // the page has stopped asking the stub
//   ws.pageErrors()                                    // uncaught errors of the host's pages, for the report
//   await ws.stop();
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { type RunningHost, startHost } from '../../e2e/support/host';
import { atScreen } from '../../e2e/support/screens';
import { type LoginRecord, signInRecord } from '../../e2e/support/session';
import { type StubServer, startStub } from '../../tools/stub-service/server';
import { frames } from './clock';

export interface Workspace {
  stub: StubServer;
  host: RunningHost;
  page: Page;
  /** The demo user's sign-in record, once `signedInAt` has run. */
  record?: LoginRecord;
  signedInAt(path: string): Promise<LoginRecord>;
  /** A GET of the web service with the signed-in user's token, from here; gives the answer's body. */
  get(path: string): Promise<any>;
  quiet(): Promise<void>;
  pageErrors(): string[];
  /** The host's last console lines, for a failure message. */
  hostTail(): string;
  stop(): Promise<void>;
}

const QUIET_MS = 300;
const QUIET_LIMIT_MS = 30_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Reloads the page at `path`. The address changes without telling the page's router first, which
 * would otherwise route away (to the sign-in page) before the reload.
 */
export async function reloadAt(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => window.history.replaceState(null, '', hash), `#${path}`);
  await page.reload();
}

export async function startWorkspace(
  tag: string,
  options: { fixturesDir?: string; env?: Record<string, string | undefined> } = {},
): Promise<Workspace> {
  const stub = await startStub({ fixturesDir: options.fixturesDir });
  const workdir = await mkdtemp(join(tmpdir(), `ozmi-bench-${tag}-`));
  let host: RunningHost | undefined;
  const stop = async () => {
    await host?.stop();
    await stub.close();
    await rm(workdir, { recursive: true, force: true });
  };
  try {
    await writeFile(join(workdir, 'application.config'), `REACT_APP_SERVICE=${stub.url}`);
    host = await startHost({ workdir, env: options.env });
    const started = host;
    const page = await started.waitForPage('login', 30_000);
    await atScreen(page, 'fullHd');

    const workspace: Workspace = {
      stub,
      host: started,
      page,
      async signedInAt(path) {
        const record = await signInRecord(stub);
        workspace.record = record;
        // A returning user who has answered the welcome dialog.
        await page.evaluate(
          ([key, value]) => {
            localStorage.setItem('login', value);
            localStorage.setItem(key, 'false');
          },
          [`${record.userNamespace}_IS_TOUR_OFF`, JSON.stringify(record)],
        );
        await reloadAt(page, path);
        return record;
      },
      async get(path) {
        const answer = await fetch(`${stub.url}/${path}`, {
          headers: { authorization: `Bearer ${workspace.record?.token}` },
        });
        if (!answer.ok) throw new Error(`the stub answered ${answer.status} to ${path}`);
        return answer.json();
      },
      async quiet() {
        const until = Date.now() + QUIET_LIMIT_MS;
        let seen = -1;
        let since = Date.now();
        while (Date.now() < until) {
          if (stub.requests.length !== seen) {
            seen = stub.requests.length;
            since = Date.now();
          } else if (Date.now() - since >= QUIET_MS) {
            await frames(page);
            return;
          }
          await sleep(25);
        }
        throw new Error(`the page kept asking the stub for ${QUIET_LIMIT_MS / 1000} s`);
      },
      pageErrors: () => started.pageErrors.map((e) => `${e.message} (${e.url})`),
      hostTail: () => started.logs.slice(-8).join('\n  '),
      stop,
    };
    return workspace;
  } catch (failure) {
    await stop();
    throw failure;
  }
}

/** Runs `body` with the workspace and stops it after, adding the host's last lines to a failure. */
export async function withWorkspace<T>(ws: Workspace, body: (ws: Workspace) => Promise<T>): Promise<T> {
  try {
    return await body(ws);
  } catch (failure) {
    const text = failure instanceof Error ? failure.message : String(failure);
    const tail = ws.hostTail();
    throw new Error(tail ? `${text}\n  host: ${tail}` : text);
  } finally {
    await ws.stop();
  }
}
