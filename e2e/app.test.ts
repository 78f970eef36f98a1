// A window of the real host, headless, signed in against the stub web service: the frame shows
// with the company's name in the title, and a launched menu item reaches the add-on stand-in.
// Needs `node scripts/build.mjs` first.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchLines, newLaunches, openSignedIn } from './support/session';
import { chooseModule, startWindowAtStub, type WindowAtStub } from './support/window';

let run: WindowAtStub | undefined;

beforeAll(async () => {
  run = await startWindowAtStub('app');
});

afterAll(() => run?.stop());

describe('signed-in window', () => {
  it('shows the frame titled with the company and launches a module through the add-on', async () => {
    const { page, record, stub, profileDir } = run!;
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
    await chooseModule(page, 'Faturamento');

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
