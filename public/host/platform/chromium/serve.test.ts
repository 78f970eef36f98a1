/*
 * Checks which address paths of a build folder get a file and which are refused, using real files
 * in temporary folders. One group looks at the path resolved on disk and at content types; the
 * other loads a build and compares complete answers. Each group creates its tree once, shares it
 * between its cases and removes it at the end. Both place a file beside the build folder as the
 * target that must stay out of reach.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BuildFiles, contentTypeOf, readBuild, resolveBuildFile } from './serve';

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
    // Starts with two dots yet lies inside the build. The check refuses '..' itself or '..' plus a
    // separator, so this name passes.
    writeFileSync(join(build, '..hidden.txt'), '');
    writeFileSync(join(root, 'secret.txt'), '');
    // Its real path is root/secret.txt, which relative to the build is '../secret.txt', so the
    // lookup gives null.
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

  // The rows fail at different steps: the bad escape while decoding, the NUL byte just after it,
  // the missing file in realpathSync, and the folder at isFile().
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

describe('readBuild', () => {
  let root: string;
  let build: string;
  let files: BuildFiles;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'ozmi-build-'));
    build = join(root, 'build');
    mkdirSync(join(build, 'host'), { recursive: true });
    mkdirSync(join(build, 'assets'), { recursive: true });
    writeFileSync(join(build, 'index.html'), '<!doctype html>');
    writeFileSync(join(build, 'assets', 'app 1.js'), 'app();');
    writeFileSync(join(build, 'host', 'main.mjs'), 'host code');
    writeFileSync(join(root, 'secret.txt'), 'secret');
    symlinkSync(join(root, 'secret.txt'), join(build, 'link.txt'));
    // The folder is listed before readBuild returns, though contents may still be loading. The
    // link is not listed, since its directory entry is not a regular file.
    files = readBuild(build);
    // Written after the build was read: answered from the disk, under the same rules.
    writeFileSync(join(build, 'assets', 'late.css'), 'p{}');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Paths that were not listed go on to resolveBuildFile, which turns the host bundle, the climb
  // and the link into 404. The bad escape is answered before any lookup.
  it.each([
    ['/', 200, '<!doctype html>', 'text/html; charset=utf-8'],
    ['/index.html', 200, '<!doctype html>', 'text/html; charset=utf-8'],
    ['/assets/app%201.js', 200, 'app();', 'text/javascript; charset=utf-8'],
    ['/assets/late.css', 200, 'p{}', 'text/css; charset=utf-8'],
    ['/host/main.mjs', 404, 'Não encontrado', 'text/plain; charset=utf-8'],
    ['/%2e%2e/secret.txt', 404, 'Não encontrado', 'text/plain; charset=utf-8'],
    ['/link.txt', 404, 'Não encontrado', 'text/plain; charset=utf-8'],
    ['/%E0%A4%A', 404, 'Não encontrado', 'text/plain; charset=utf-8'],
    ['/nope.js', 404, 'Não encontrado', 'text/plain; charset=utf-8'],
  ])('answers %s with %i', async (path, status, body, type) => {
    const answer = await files.answer(path);
    expect([answer.status, answer.body.toString('utf8'), answer.headers['content-type']]).toEqual([
      status,
      body,
      type,
    ]);
  });
});
