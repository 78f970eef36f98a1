import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadNativeAddon } from './addon';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('loadNativeAddon', () => {
  it('falls back to a stand-in that records each launch as a JSON line', async () => {
    const profileDir = mkdtempSync(join(tmpdir(), 'ozmi-addon-'));
    dirs.push(profileDir);
    const lines: string[] = [];
    const addon = await loadNativeAddon({ profileDir, addonPath: join(profileDir, 'missing.node') }, (l) =>
      lines.push(l),
    );
    await addon.openQuenzoLocal('123456789012345678', 'x');
    await addon.openVelmOzmi();
    const log = readFileSync(join(profileDir, 'launches.log'), 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(log).toEqual([
      { time: expect.any(String), op: 'openQuenzoLocal', args: ['123456789012345678', 'x'] },
      { time: expect.any(String), op: 'openVelmOzmi', args: [] },
    ]);
    expect(lines.some((l) => l.includes('stand-in openQuenzoLocal'))).toBe(true);
  });

  it('exposes only the two operations of a loaded module', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ozmi-addon-'));
    dirs.push(dir);
    const path = join(dir, 'fake.cjs');
    const { writeFileSync } = await import('node:fs');
    writeFileSync(
      path,
      'module.exports = { openQuenzoLocal: (...a) => a.join("|"), openVelmOzmi: () => 1, eraseDisk: () => 0 };',
    );
    const addon = await loadNativeAddon({ profileDir: dir, addonPath: path });
    expect(Object.keys(addon)).toEqual(['openQuenzoLocal', 'openVelmOzmi']);
    expect(addon.openQuenzoLocal('a', 'b')).toBe('a|b');
  });
});
