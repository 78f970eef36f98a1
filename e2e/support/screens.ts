// Window sizes the workspace is used at, and screenshots of a journey at each of them.
//
//   await atScreen(page, 'laptop');               // the page area of a maximized window on 1366×768
//   await saveScreens(page, 'balance-dialog');    // .tmp/screens/balance-dialog-1366x768.png and -1920x1080.png
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from './host';

/**
 * The page area left by a maximized app window, its title bar and the task bar, on common screens
 * (a 1366×768 laptop leaves 681 px of page height).
 */
export const SCREENS = {
  small: { name: '1280x720', width: 1280, height: 633 },
  laptop: { name: '1366x768', width: 1366, height: 681 },
  fullHd: { name: '1920x1080', width: 1920, height: 993 },
} as const;

export type ScreenName = keyof typeof SCREENS;

/** Sizes the page as that screen would, and waits for the layout to settle. */
export async function atScreen(page: Page, screen: ScreenName): Promise<void> {
  const { width, height } = SCREENS[screen];
  await page.setViewportSize({ width, height });
  await settle(page);
}

/** Two animation frames: resize observers and the frame's 100 ms resize have run. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150))),
      ),
  );
}

export const SCREENS_DIR = join(ROOT, '.tmp/screens');

/**
 * Saves the page at 1366×768 and at 1920×1080 (a record for people, not an assertion), then puts the
 * page back at the size it had.
 */
export async function saveScreens(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const before = page.viewportSize();
  for (const screen of ['laptop', 'fullHd'] as const) {
    await atScreen(page, screen);
    await page.screenshot({ path: join(SCREENS_DIR, `${name}-${SCREENS[screen].name}.png`) });
  }
  if (before) {
    await page.setViewportSize(before);
    await settle(page);
  }
}
