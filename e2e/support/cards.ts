// Helpers for the dashboards' end-to-end journeys: a signed-in window opened at a page in one fresh
// load, the failed requests of a page, and the cards' header menus.
//
//   const watch = watchRequests(page);                // every failed request of the page from now on
//   await openDashboard(page, record, '/empresarial'); // stored sign-in, welcome dialog answered, fresh load
//   await chooseCardMenu(page, '.nudo-card', 'Filtrar');
//   expect(watch.unexpected()).toEqual([]);            // failures that no watch.allow(pattern) covers
//   await windowAlive(page, 2)                         // whether the host has an open window at that index
//   const opener = fakeOpener(dir);                    // env PATH whose xdg-open records instead of opening
//   opener.opened()                                    // the addresses handed to it so far
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { tourFlagKey } from '../../src/components/Tour/tourSettings';
import { settle } from './screens';
import type { LoginRecord } from './session';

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
