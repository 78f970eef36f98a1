// A window of the real host, headless, signed in against the stub web service: the frame shows
// with the company's name in the title, and a launched menu item reaches the add-on stand-in.
// Needs `node scripts/build.mjs` first.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StubServer } from '../tools/stub-service/server';
import type { RunningHost } from './support/host';
import {
  type HostAtStub,
  launchLines,
  newLaunches,
  openSignedIn,
  signInRecord,
  startHostAtStub,
} from './support/session';
import { mainWindow } from './support/signin';

let stub: StubServer;
let host: RunningHost | undefined;
let profileDir: string;
let run: HostAtStub | undefined;

beforeAll(async () => {
  run = await startHostAtStub('app');
  ({ stub, host, profileDir } = run);
});

afterAll(() => run?.stop());

describe('signed-in window', () => {
  it('shows the frame titled with the company and launches a module through the add-on', async () => {
    const page = await mainWindow(host!);
    const record = await signInRecord(stub);
    await openSignedIn(page, record, '/empresarial');

    await page.waitForFunction(
      (title: string) => document.title === title,
      `Ozmi Quenzo - ${record.razaoSocial as string}`,
      { timeout: 30_000 },
    );
    await page.locator('.app-container').first().waitFor({ timeout: 30_000 });
    // A user new to the interface is greeted first.
    await page.getByRole('button', { name: 'Dispensar' }).click();

    const before = (await launchLines(profileDir)).length;
    // Module titles show only while the stack is widened, as it is under the pointer.
    const stack = page.locator('[data-tour="step-1"]');
    await stack.getByText('Faturamento', { exact: true }).waitFor({ state: 'attached', timeout: 30_000 });
    await stack.hover();
    await stack.getByText('Faturamento', { exact: true }).click({ timeout: 10_000 });

    const launched = await newLaunches(profileDir, before);
    expect(launched).toHaveLength(1);
    expect(launched[0]).toMatchObject({
      op: 'openQuenzoLocal',
      args: [
        stub.demo.base,
        String(record.id),
        record.session,
        'TIPOCD:1',
        'COMPNT:QnzFaturamento',
        '--modulo',
        '4',
      ],
    });
  });
});
