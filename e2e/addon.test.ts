// The native add-on as the real host loads it, headless, against the stub: an add-on that is there but
// does not load fails every launch visibly (error toast, one host log line, nothing recorded) and is
// loaded again at the next launch; only where none is installed does the stand-in record launches,
// with the cloud token masked. Needs `node scripts/build.mjs` first.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LoginRecord, launchLines, newLaunches, openSignedIn } from './support/session';
import { chooseModule, startWindowAtStub, type WindowAtStub } from './support/window';

const LOAD_FAILED = 'O add-on cpp_quenzo_addons não pôde ser carregado';
const HOST_LOAD_FAILED = /^\[addon\] ERROR: cpp_quenzo_addons could not be loaded from /;
const FATURAMENTO = ['TIPOCD:1', 'COMPNT:QnzFaturamento', '--modulo', '4'];

/** Clicks the Faturamento module of the left menu, which opens in the ERP through the add-on. */
const launchFaturamento = (page: Page) => chooseModule(page, 'Faturamento');

/** Waits for an error toast holding `text`, then closes every toast so the next one is seen afresh. */
async function seeErrorToast(page: Page, text: string): Promise<string> {
  const toast = page.locator('.p-toast-message-error', { hasText: text }).first();
  await toast.waitFor({ timeout: 15_000 });
  const shown = await toast.innerText();
  await page.locator('.p-toast-message-error').first().waitFor({ state: 'detached', timeout: 15_000 });
  return shown;
}

const loadFailures = (run: WindowAtStub) => run.host.logs.filter((line) => HOST_LOAD_FAILED.test(line));

async function signedIn({ page, record: signedIn }: WindowAtStub, extra: Partial<LoginRecord> = {}) {
  const record = { ...signedIn, ...extra };
  await openSignedIn(page, record);
  await page.locator('.app-container').first().waitFor({ timeout: 30_000 });
  return { page, record };
}

describe('an add-on that throws while loading', () => {
  let folder: string;
  let run: WindowAtStub | undefined;
  let addonFile: string;
  let callsFile: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'ozmi-addon-'));
    addonFile = join(folder, 'addon.cjs');
    callsFile = join(folder, 'calls.log');
    writeFileSync(addonFile, 'throw new Error("símbolo ausente no add-on");\n');
    run = await startWindowAtStub('addon-throws', { OZMI_ADDON_PATH: addonFile });
  });

  afterAll(async () => {
    await run?.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('fails the launch with the error toast, records nothing, and loads it again at the next launch', async () => {
    if (!run) throw new Error('host not started');
    const { page, record } = await signedIn(run);

    await launchFaturamento(page);
    expect(await seeErrorToast(page, LOAD_FAILED)).toContain('símbolo ausente no add-on');
    expect(loadFailures(run)).toHaveLength(1);
    expect(await launchLines(run.profileDir)).toEqual([]);

    // Mended in place: the next launch loads it and hands it every argument as they are.
    writeFileSync(
      addonFile,
      `const fs = require('node:fs');
const record = (op) => (...args) => { fs.appendFileSync(${JSON.stringify(callsFile)}, JSON.stringify({ op, args }) + '\\n'); return true; };
module.exports = { openQuenzoLocal: record('openQuenzoLocal'), openVelmOzmi: record('openVelmOzmi') };
`,
    );
    await launchFaturamento(page);
    await expect.poll(() => existsSync(callsFile), { timeout: 15_000 }).toBe(true);
    const calls = readFileSync(callsFile, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(calls).toEqual([
      {
        op: 'openQuenzoLocal',
        args: [run.stub.demo.base, String(record.id), record.session, ...FATURAMENTO],
      },
    ]);
    expect(loadFailures(run)).toHaveLength(1);
    expect(await page.locator('.p-toast-message-error').count()).toBe(0);
    expect(await launchLines(run.profileDir)).toEqual([]);
  });
});

describe('an OZMI_ADDON_PATH that names nothing', () => {
  let run: WindowAtStub | undefined;

  beforeAll(async () => {
    run = await startWindowAtStub('addon-missing', {
      OZMI_ADDON_PATH: join(tmpdir(), 'ozmi-no-such-folder', 'cpp_quenzo_addons.node'),
    });
  });

  afterAll(() => run?.stop());

  it('fails every launch visibly, trying to load again each time, and never falls back to the stand-in', async () => {
    if (!run) throw new Error('host not started');
    const { page } = await signedIn(run);
    for (const attempt of [1, 2]) {
      await launchFaturamento(page);
      expect(await seeErrorToast(page, LOAD_FAILED)).toContain('Cannot find module');
      expect(loadFailures(run)).toHaveLength(attempt);
    }
    expect(await launchLines(run.profileDir)).toEqual([]);
  });
});

describe('no add-on installed and no path set', () => {
  let run: WindowAtStub | undefined;

  beforeAll(async () => {
    run = await startWindowAtStub('addon-stand-in', { OZMI_ADDON_PATH: undefined });
  });

  afterAll(() => run?.stop());

  it('records the launch through the stand-in, the cloud token masked', async () => {
    if (!run) throw new Error('host not started');
    const token = 'velm-token-que-nao-vai-para-o-log';
    const { page } = await signedIn(run, { tokenVelm: token });
    const before = (await launchLines(run.profileDir)).length;
    await launchFaturamento(page);
    expect(await newLaunches(run.profileDir, before)).toEqual([
      { time: expect.any(String), op: 'openVelmOzmi', args: ['***', ...FATURAMENTO] },
    ]);
    expect(readFileSync(join(run.profileDir, 'launches.log'), 'utf8')).not.toContain(token);
    expect(run.host.logs.join('\n')).not.toContain(token);
    expect(loadFailures(run)).toEqual([]);
  });
});
