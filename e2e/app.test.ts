// A window of the real host, headless, signed in against the stub web service: the frame shows
// with the company's name in the title, and a launched menu item reaches the add-on stand-in.
// Needs `node scripts/build.mjs` first.

import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StubServer, startStub } from '../tools/stub-service/server';
import { startHost } from './support/host';

type Host = Awaited<ReturnType<typeof startHost>>;

let stub: StubServer;
let host: Host | undefined;
let workdir: string;
let profileDir: string;

/** Signs in at the stub the way the sign-in service does and builds the record it would keep. */
async function signInRecord(): Promise<Record<string, unknown>> {
  const answer = await fetch(`${stub.url}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      usuario: { username: stub.demo.username, password: stub.demo.password },
      empresa: stub.demo.base,
    }),
  });
  if (!answer.ok) throw new Error(`stub sign-in answered ${answer.status}`);
  const reply = (await answer.json()) as {
    token: string;
    profiler: { sessao: string; usuario: { ponteiro: string }; razaoSocial: string };
  };
  const profileAnswer = await fetch(`${stub.url}/perfis/${reply.profiler.usuario.ponteiro}`, {
    headers: { authorization: `Bearer ${reply.token}` },
  });
  const profile = (await profileAnswer.json()) as Record<string, unknown>;
  const { ponteiro } = reply.profiler.usuario;
  const { razaoSocial } = reply.profiler;
  return {
    ...profile,
    session: reply.profiler.sessao,
    username: stub.demo.username,
    base: stub.demo.base,
    token: reply.token,
    razaoSocial,
    userNamespace: `${ponteiro}_${razaoSocial}`.replace(/[^A-Za-z0-9_]/g, ''),
  };
}

async function launchLines(): Promise<Array<{ op: string; args: string[] }>> {
  const file = join(profileDir, 'launches.log');
  if (!existsSync(file)) return [];
  const text = await readFile(file, 'utf8');
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));
}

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
    const record = await signInRecord();
    await page.evaluate((value: unknown) => localStorage.setItem('login', JSON.stringify(value)), record);
    await page.reload();

    await page.waitForFunction(
      (title: string) => document.title === title,
      `Ozmi Quenzo - ${record.razaoSocial as string}`,
      { timeout: 30_000 },
    );
    await page.locator('.app-container').first().waitFor({ timeout: 30_000 });

    const before = (await launchLines()).length;
    // Module titles show only while the stack is widened, as it is under the pointer.
    const stack = page.locator('[data-tour="step-1"]');
    await stack.getByText('Faturamento', { exact: true }).waitFor({ state: 'attached', timeout: 30_000 });
    await stack.hover();
    await stack.getByText('Faturamento', { exact: true }).click({ timeout: 10_000 });

    let lines = await launchLines();
    for (let tries = 0; lines.length <= before && tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      lines = await launchLines();
    }
    const launched = lines.slice(before);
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
