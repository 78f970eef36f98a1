import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddonLoadError, createAddonLoader, loadNativeAddon } from './addon';

let dir: string;
let lines: string[];
/**
 * `lines` is replaced before each test, so this looks it up on every call and must not hold on to
 * one array.
 */
const log = (line: string) => lines.push(line);
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ozmi-addon-'));
  lines = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * One JSON record per line; the trim drops the final newline, which would otherwise leave an empty
 * piece that JSON.parse rejects.
 */
const launchLog = () =>
  readFileSync(join(dir, 'launches.log'), 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));

/** A module file in the test folder; `body` is its CommonJS source. */
function moduleFile(name: string, body: string): string {
  const path = join(dir, name);
  writeFileSync(path, body);
  return path;
}

describe('loadNativeAddon', () => {
  // With no addonPath the loader resolves the add-on by name, so this holds only on a machine
  // where that name resolves to nothing.
  it('without the add-on installed and no path set, a stand-in records each launch, the cloud token masked', async () => {
    const addon = await loadNativeAddon({ profileDir: dir }, log);
    await addon.openQuenzoLocal('QUENZO_DEMO', '7', 'S1', 'TIPOCD:3', 'MENUID:123456789012345678');
    await addon.openVelmOzmi('velm-token-secreto', 'TIPOCD:1', 'COMPNT:QnzFat', '--m');
    expect(launchLog()).toEqual([
      {
        time: expect.any(String),
        op: 'openQuenzoLocal',
        args: ['QUENZO_DEMO', '7', 'S1', 'TIPOCD:3', 'MENUID:123456789012345678'],
      },
      { time: expect.any(String), op: 'openVelmOzmi', args: ['***', 'TIPOCD:1', 'COMPNT:QnzFat', '--m'] },
    ]);
    expect(readFileSync(join(dir, 'launches.log'), 'utf8')).not.toContain('velm-token-secreto');
    expect(lines.join('\n')).not.toContain('velm-token-secreto');
    expect(lines[0]).toMatch(/not installed/);
  });

  it('hands a loaded add-on every argument unchanged, and exposes only its two operations', async () => {
    // The extra eraseDisk export must not come through: the loader builds a new object with two
    // fixed keys, whatever the module holds.
    const path = moduleFile(
      'fake.cjs',
      'module.exports = { openQuenzoLocal: (...a) => a.join("|"), openVelmOzmi: (...a) => a.join("|"), eraseDisk: () => 0 };',
    );
    const addon = await loadNativeAddon({ profileDir: dir, addonPath: path }, log);
    expect(Object.keys(addon)).toEqual(['openQuenzoLocal', 'openVelmOzmi']);
    expect(addon.openVelmOzmi('velm-token', 'TIPOCD:3')).toBe('velm-token|TIPOCD:3');
    expect(addon.openQuenzoLocal('B', '7', 'S1')).toBe('B|7|S1');
  });

  // The paths are functions because `dir` is set only in beforeEach, after this table has been
  // built. The second error has two lines and its pattern ends in $, so it matches only if the
  // message was cut at the first newline.
  it.each([
    ['a path that names nothing', () => join(dir, 'missing.node'), /Cannot find module/],
    [
      'an add-on that throws while loading',
      () => moduleFile('throws.cjs', 'throw new Error("símbolo ausente: napi_x\\n    at dlopen")'),
      /símbolo ausente: napi_x$/,
    ],
    ['a file that is no module', () => moduleFile('bad.node', 'not a shared object'), /./],
  ])('%s fails with one clear log line and no stand-in', async (_, path, reason) => {
    const addonPath = path();
    // One promise serves the three assertions, so the load runs once and its single log line can
    // be counted.
    const failed = loadNativeAddon({ profileDir: dir, addonPath }, log);
    await expect(failed).rejects.toBeInstanceOf(AddonLoadError);
    await expect(failed).rejects.toThrow(/^O add-on cpp_quenzo_addons não pôde ser carregado: /);
    await expect(failed).rejects.toThrow(reason);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(addonPath);
    expect(lines[0]).not.toContain('\n');
  });
});

describe('createAddonLoader', () => {
  it('tries again after a failed load and keeps the first add-on that loads', async () => {
    const path = join(dir, 'later.cjs');
    const load = createAddonLoader({ profileDir: dir, addonPath: path }, log);
    // The file does not exist yet. The loader attaches its own catch before the caller can, so its
    // kept promise is cleared by the time this await ends.
    await expect(load()).rejects.toBeInstanceOf(AddonLoadError);
    moduleFile('later.cjs', 'module.exports = { openQuenzoLocal: () => "ok", openVelmOzmi: () => "ok" };');
    const first = await load();
    expect(first.openQuenzoLocal()).toBe('ok');
    // Mended or not, the loaded one stays.
    moduleFile('later.cjs', 'throw new Error("no")');
    // Identity, not equality: the kept promise gives the same object, and the broken file is not
    // loaded.
    expect(await load()).toBe(first);
    expect(lines).toHaveLength(1);
  });
});
