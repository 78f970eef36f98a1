/*
 * Loads a small real package, written to a new temporary folder for each case, and reads the
 * counts of cached and compiled files together with what lies in the cache folder. All loads
 * happen in one process, so Node's own require cache has to be cleared between them; otherwise a
 * second load would return the modules in memory and never touch the saved entries. Saving is a
 * separate step that a case takes when it wants entries for the next load.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cacheEntryName, requireWithCodeCache } from './codeCache';

let tmp: string;
let pkg: string;
let cacheDir: string;

// A small package: relative requires with and without the extension, its package.json, a builtin, and a
// dependency outside the package (required the usual way).
function writePackage(): void {
  pkg = join(tmp, 'pkg');
  mkdirSync(join(pkg, 'lib'), { recursive: true });
  mkdirSync(join(tmp, 'node_modules', 'dep'), { recursive: true });
  writeFileSync(join(tmp, 'node_modules', 'dep', 'index.js'), 'module.exports = { made: Symbol("dep") };');
  writeFileSync(join(pkg, 'package.json'), '{"name":"pkg","version":"1.2.3"}');
  writeFileSync(
    join(pkg, 'index.js'),
    `const lib = require('./lib/core');
module.exports = { sum: lib.sum, version: lib.version, where: __dirname, dep: require('dep') };`,
  );
  writeFileSync(
    join(pkg, 'lib', 'core.js'),
    `const path = require('node:path');
const { add } = require('./add.js');
exports.sum = (...n) => n.reduce(add, 0);
exports.version = require(path.join(__dirname, '..', 'package.json')).version;`,
  );
  writeFileSync(join(pkg, 'lib', 'add.js'), 'exports.add = (a, b) => a + b;');
}

/**
 * The require cache is shared by the whole process, so the loader sees these deletions. Only keys
 * under the temporary folder go, which leaves the test runner's own modules alone.
 */
function forget(): void {
  const req = createRequire(import.meta.url);
  for (const key of Object.keys(req.cache)) if (key.startsWith(tmp)) delete req.cache[key];
}

const load = () => {
  forget();
  return requireWithCodeCache<{
    sum: (...n: number[]) => number;
    version: string;
    where: string;
    dep: { made: symbol };
  }>(join(pkg, 'index.js'), { root: pkg, cacheDir });
};

beforeEach(() => {
  tmp = mkdtempSync(join(tmpdir(), 'ozmi-codecache-'));
  cacheDir = join(tmp, 'cache');
  writePackage();
});

afterEach(() => {
  forget();
  rmSync(tmp, { recursive: true, force: true });
});

describe('requireWithCodeCache', () => {
  it('loads the package as require does, then from the cache once saved', () => {
    const first = load();
    expect(first.exports.sum(1, 2, 3)).toBe(6);
    expect(first.exports.version).toBe('1.2.3');
    expect(first.exports.where).toBe(pkg);
    // The three are index.js, core.js and add.js; package.json, the builtin and the outside
    // dependency go through the plain require and are not counted.
    expect([first.used, first.compiled]).toEqual([0, 3]);
    expect(existsSync(cacheDir)).toBe(false);
    expect(first.save()).toEqual({ saved: 3 });
    // The first save marks its files as no longer fresh, so a second one finds nothing to write.
    expect(first.save()).toEqual({ saved: 0 });
    expect(readdirSync(cacheDir).filter((f) => f.endsWith('.bin'))).toHaveLength(3);

    const second = load();
    expect([second.used, second.compiled]).toEqual([3, 0]);
    expect(second.exports.sum(4, 5)).toBe(9);
    expect(second.save()).toEqual({ saved: 0 });
  });

  it('requires files outside the package the usual way, sharing their instance', () => {
    const { exports } = load();
    const plainDep = createRequire(join(pkg, 'index.js'))('dep');
    expect(exports.dep).toBe(plainDep);
  });

  it('never hands a changed file the entry of its old version, and drops that entry on save', () => {
    load().save();
    const addFile = join(pkg, 'lib', 'add.js');
    // Same length as before, so only the name of the entry tells the versions apart.
    writeFileSync(addFile, 'exports.add = (a, b) => a - b;');
    const changed = load();
    expect([changed.used, changed.compiled]).toEqual([2, 1]);
    // The sum starts from 0, so the changed file gives 0 - 10 = -10, then -10 - 3 = -13.
    expect(changed.exports.sum(10, 3)).toBe(-13);
    changed.save();
    const entries = readdirSync(cacheDir).filter((f) => f.startsWith('add.js-'));
    expect(entries).toHaveLength(1);
    expect(load().used).toBe(3);
  });

  it('compiles from source when V8 refuses an entry', () => {
    const addFile = join(pkg, 'lib', 'add.js');
    mkdirSync(cacheDir, { recursive: true });
    const bytes = Buffer.from('exports.add = (a, b) => a + b;');
    // The junk lies under the very name the loader computes for add.js, so it is found and offered
    // to V8. The bytes hashed must equal those written by writePackage, or the entry would merely
    // be missed.
    writeFileSync(join(cacheDir, cacheEntryName(addFile, bytes)), Buffer.alloc(64, 7));
    const loaded = load();
    expect([loaded.used, loaded.compiled]).toEqual([0, 3]);
    expect(loaded.exports.sum(2, 2)).toBe(4);
  });

  it('leaves nothing of a failed load in the require cache', () => {
    // The innermost file throws, when index.js and core.js are already in the require cache, so
    // all three have to be taken out again.
    writeFileSync(join(pkg, 'lib', 'add.js'), 'throw new Error("broken add");');
    forget();
    expect(() => requireWithCodeCache(join(pkg, 'index.js'), { root: pkg, cacheDir })).toThrow('broken add');
    const req = createRequire(import.meta.url);
    expect(Object.keys(req.cache).filter((k) => k.startsWith(pkg))).toEqual([]);
    writeFileSync(join(pkg, 'lib', 'add.js'), 'exports.add = (a, b) => a + b;');
    expect(load().exports.sum(1, 1)).toBe(2);
  });
});
