import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentTypeOf, resolveBuildFile } from './serve';

describe('resolveBuildFile', () => {
  let root: string;
  let build: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'ozmi-serve-'));
    build = join(root, 'build');
    mkdirSync(join(build, 'host'), { recursive: true });
    mkdirSync(join(build, 'assets'), { recursive: true });
    writeFileSync(join(build, 'index.html'), '<!doctype html>');
    writeFileSync(join(build, 'assets', 'app 1.js'), '');
    writeFileSync(join(build, 'host', 'main.mjs'), '');
    writeFileSync(join(build, '..hidden.txt'), '');
    writeFileSync(join(root, 'secret.txt'), '');
    symlinkSync(join(root, 'secret.txt'), join(build, 'link.txt'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/assets/app%201.js', 'assets/app 1.js'],
    ['/..hidden.txt', '..hidden.txt'],
  ])('serves %s', (path, file) => {
    expect(resolveBuildFile(build, path)).toBe(join(build, file));
  });

  it.each([
    ['the host bundle', '/host/main.mjs'],
    ['a missing file', '/nope.js'],
    ['a folder', '/assets'],
    ['an encoded climb out', '/%2e%2e/secret.txt'],
    ['a link that leads out', '/link.txt'],
    ['a bad escape', '/%E0%A4%A'],
    ['a NUL byte', '/index.html%00.js'],
  ])('refuses %s', (_what, path) => {
    expect(resolveBuildFile(build, path)).toBeNull();
  });

  it.each([
    ['a.js', 'text/javascript; charset=utf-8'],
    ['b.CSS', 'text/css; charset=utf-8'],
    ['f.woff2', 'font/woff2'],
    ['x.unknown', 'application/octet-stream'],
  ])('types %s as %s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });
});
