// Helpers for the dashboards' end-to-end journeys: a signed-in window opened at a page in one fresh
// load, the failed requests of a page, and the cards' header menus.
//
//   const watch = watchRequests(page);                // every failed request of the page from now on
//   await openDashboard(page, record, '/empresarial'); // stored sign-in, welcome dialog answered, fresh load
//   await chooseCardMenu(page, '.nudo-card', 'Filtrar');
//   expect(watch.unexpected()).toEqual([]);            // failures that no watch.allow(pattern) covers
//   await windowAlive(page, 2)                         // whether the host has an open window at that index
//   const journey = cardJourneys('tag', { env, allow });  // one host for a file's journeys, a clean start each
//   const opener = fakeOpener(dir);                    // env PATH whose xdg-open records instead of opening
//   opener.opened()                                    // the addresses handed to it so far
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { tourFlagKey } from '../../src/components/Tour/tourSettings';
import type { StubServer } from '../../tools/stub-service/server';
import type { HostOptions } from './host';
import { atScreen, settle } from './screens';
import { type HostAtStub, type LoginRecord, signInRecord, startHostAtStub } from './session';
import { mainWindow } from './signin';

export const EMPRESARIAL_PATH = '/empresarial';
export const FINANCEIRO_PATH = '/financas/qnzfinanceiro';

/**
 * Stores the sign-in record (and, unless `welcome` is true, an answered welcome dialog), then loads
 * the window afresh at `path`. The address is changed without telling the running page, so nothing
 * of the page before (a sign-in page, a blocked client) acts on the new record.
 */
export async function openDashboard(
  page: Page,
  record: LoginRecord,
  path: string,
  { welcome = false }: { welcome?: boolean } = {},
): Promise<void> {
  const tourKey = welcome ? null : (tourFlagKey(record) ?? null);
  await page.evaluate(
    ([value, hash, key]) => {
      localStorage.setItem('login', value);
      if (key) localStorage.setItem(key, 'false');
      history.replaceState(history.state, '', hash);
    },
    [JSON.stringify(record), `#${path}`, tourKey] as const,
  );
  await page.reload();
  await page.locator('.tb-container').waitFor({ timeout: 30_000 });
  await settle(page);
}

export interface FailedRequest {
  url: string;
  status: number | string;
  method: string;
}

export interface RequestWatch {
  /** Failures whose address matches are provoked by the running test. */
  allow(pattern: RegExp): void;
  /** Every failed request so far that no allowed pattern matches. */
  unexpected(): FailedRequest[];
  /** Forgets what was seen and allowed so far. */
  clear(): void;
}

/**
 * Records every request of the page that failed: no answer, or a status of 400 or more. Requests
 * that the page dropped itself by loading another document (a reload) are not failures.
 */
export function watchRequests(page: Page): RequestWatch {
  let failed: FailedRequest[] = [];
  let allowed: RegExp[] = [];
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed';
    if (
      reason === 'net::ERR_ABORTED' &&
      request.resourceType() !== 'xhr' &&
      request.resourceType() !== 'fetch'
    ) {
      return;
    }
    failed.push({ url: request.url(), status: reason, method: request.method() });
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      failed.push({ url: response.url(), status: response.status(), method: response.request().method() });
    }
  });
  return {
    allow: (pattern) => {
      allowed.push(pattern);
    },
    unexpected: () => failed.filter((one) => !allowed.some((pattern) => pattern.test(one.url))),
    clear: () => {
      failed = [];
      allowed = [];
    },
  };
}

/** Opens the header menu of the first card matching `card` and chooses `entry`. */
export async function chooseCardMenu(page: Page, card: string, entry: string): Promise<void> {
  await page.locator(`${card} .ca__header__icon`).first().click();
  const item = page.locator('.ca__header_menu .p-menuitem').getByText(entry, { exact: true });
  await item.first().click();
}

/** Whether the host still has an open window at this index (a closed one answers an error record). */
export function windowAlive(page: Page, index: number): Promise<boolean> {
  return page.evaluate(async (i) => {
    const reply = (await window.ozmiHost?.invoke('window-handle', [i, 'show'])) as unknown;
    return !(typeof reply === 'object' && reply !== null && 'error' in reply);
  }, index);
}

/**
 * A widget window's content size as asked for, or as much of it as the display's work area holds
 * (the host keeps every window inside it): the width whole, the height cut only at the area's end.
 */
export async function expectWidgetContent(widget: Page, width: number, height: number): Promise<void> {
  const [w, h, outer, room] = await widget.evaluate(() => [
    window.innerWidth,
    window.innerHeight,
    window.outerHeight,
    window.screen.availHeight,
  ]);
  expect(w).toBe(width);
  expect(h <= height && (h === height || outer >= room - 1), `content ${w}×${h} of ${width}×${height}`).toBe(
    true,
  );
}

export interface FakeOpener {
  /** The PATH to start the host with: this folder's `xdg-open` first. */
  path: string;
  /** The addresses handed to the system's launcher so far, in order. */
  opened(): string[];
}

/**
 * A system launcher that records what the host asks it to open instead of opening a browser on the
 * machine that runs the tests.
 */
export function fakeOpener(dir: string): FakeOpener {
  const log = join(dir, 'opened.log');
  const script = join(dir, 'xdg-open');
  writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  chmodSync(script, 0o755);
  return {
    path: `${dir}:${process.env.PATH ?? ''}`,
    opened: () =>
      existsSync(log)
        ? readFileSync(log, 'utf8')
            .split('\n')
            .filter((line) => line !== '')
        : [],
  };
}

export interface CardJourneys {
  readonly run: HostAtStub;
  readonly stub: StubServer;
  readonly page: Page;
  readonly record: LoginRecord;
  readonly requests: RequestWatch;
}

/**
 * One host at the stub for a file of journeys, and a clean start for each of them: the stub's rules
 * and log reset, the store emptied, the window at 1366×768; after each, no failed request that the
 * journey did not allow. What the first page does before anybody signs in is left out.
 */
export function cardJourneys(
  tag: string,
  options: {
    env?: () => HostOptions['env'];
    /** Failures every journey of the file provokes. */
    allow?: RegExp[];
    /** The sign-in record as the journeys want it. */
    record?: (signedIn: LoginRecord) => LoginRecord;
  } = {},
): CardJourneys {
  let state: CardJourneys | undefined;
  const ready = () => {
    if (!state) throw new Error('the journeys host has not started');
    return state;
  };
  beforeAll(async () => {
    const run = await startHostAtStub(tag, options.env?.());
    const page = await mainWindow(run.host);
    const requests = watchRequests(page);
    const signedIn = await signInRecord(run.stub);
    state = { run, stub: run.stub, page, requests, record: options.record?.(signedIn) ?? signedIn };
    await page.getByText('Como você deseja acessar', { exact: false }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
  }, 60_000);
  afterAll(async () => {
    await state?.run.stop();
  });
  beforeEach(async () => {
    const { stub, requests, page } = ready();
    stub.reset();
    requests.clear();
    for (const pattern of options.allow ?? []) requests.allow(pattern);
    await page.evaluate(() => localStorage.clear());
    await atScreen(page, 'laptop');
  });
  afterEach(() => {
    expect(ready().requests.unexpected(), 'failed requests the test did not provoke').toEqual([]);
  });
  return {
    get run() {
      return ready().run;
    },
    get stub() {
      return ready().stub;
    },
    get page() {
      return ready().page;
    },
    get record() {
      return ready().record;
    },
    get requests() {
      return ready().requests;
    },
  };
}
