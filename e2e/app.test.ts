// A window of the real host, headless, signed in against the stub web service: the frame shows
// with the company's name in the title, and a launched menu item reaches the add-on stand-in.
// Needs `node scripts/build.mjs` first.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StubServer, startStub } from '../tools/stub-service/server';
import { startHost } from './support/host';
import { launchLines, newLaunches, openSignedIn, signInRecord } from './support/session';

type Host = Awaited<ReturnType<typeof startHost>>;

let stub: StubServer;
let host: Host | undefined;
let workdir: string;
let profileDir: string;

beforeAll(async () => {
  stub = await startStub();
  workdir = await mkdtemp(join(tmpdir(), 'ozmi-app-work-'));
  profileDir = await mkdtemp(join(tmpdir(), 'ozmi-app-profile-'));
  await writeFile(join(workdir, 'application.config'), `REACT_APP_SERVICE=${stub.url}`);
  host = await startHost({ workdir, profileDir });
});

afterAll(async () => {
  await host?.stop();
  await stub?.close();
  await rm(workdir, { recursive: true, force: true });
  await rm(profileDir, { recursive: true, force: true });
});

describe('signed-in window', () => {
  it('shows the frame titled with the company and launches a module through the add-on', async () => {
    const page = await host!.waitForPage('main');
    const record = await signInRecord(stub);
    await openSignedIn(page, record);

    await page.waitForFunction(
      (title: string) => document.title === title,
      `Ozmi Quenzo - ${record.razaoSocial as string}`,
      { timeout: 30_000 },
    );
    await page.locator('.app-container').first().waitFor({ timeout: 30_000 });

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
