import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  EXISTS_FAILED,
  fileExists,
  READ_FAILED,
  readFile,
  readFileAsArrayLines,
  resolveName,
  splitLines,
  WRITE_FAILED,
  writeFile,
} from './files';

let base: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'ozmi-files-'));
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

describe('path rule', () => {
  it.each(['sub/x.txt', 'sub\\x.txt', './sub/x.txt'])('%s resolves under the base folder', (name) => {
    expect(resolveName(base, name)).toEqual({ path: join(base, 'sub', 'x.txt'), inside: true });
  });

  it.each([
    ['/etc/passwd', ['etc', 'passwd']],
    ['\\etc\\passwd', ['etc', 'passwd']],
    ['//server/share', ['server', 'share']],
    ['..config', ['..config']],
    ['sub/../x', ['x']],
  ])('%j names a file under the base folder, as "." and the separator go first', (name, parts) => {
    expect(resolveName(base, name)).toEqual({ path: join(base, ...parts), inside: true });
  });

  it.each(['../x', '..\\x', 'sub/../../x', '..\\..\\etc\\passwd', '/../x', '..', '.', 'sub/..', '', 'a\0b'])(
    '%j is refused',
    (name) => {
      expect(resolveName(base, name).inside).toBe(false);
    },
  );

  it('refuses names that are not texts', () => {
    expect(resolveName(base, 42).inside).toBe(false);
    expect(resolveName(base, undefined).inside).toBe(false);
  });
});

describe('writeFile', () => {
  it('replaces the whole content and leaves no temp file', async () => {
    writeFileSync(join(base, 'application.config'), 'OLD=a very long old line\n');
    await expect(writeFile(base, 'application.config', 'NEW=1')).resolves.toBe(true);
    expect(readFileSync(join(base, 'application.config'), 'utf8')).toBe('NEW=1');
    expect(readdirSync(base)).toEqual(['application.config']);
  });

  it('writes into a sub-folder named with a backslash', async () => {
    mkdirSync(join(base, 'sub'));
    await writeFile(base, 'sub\\a.txt', 'x');
    expect(readFileSync(join(base, 'sub', 'a.txt'), 'utf8')).toBe('x');
  });

  it.each([
    ['a name that leaves the folder', '../escape.txt', ['..', 'escape.txt']],
    ['a missing sub-folder', 'nope/a.txt', ['nope', 'a.txt']],
  ])('fails on %s with the resolved path', async (_, name, parts) => {
    await expect(writeFile(base, name, 'x')).rejects.toThrow(WRITE_FAILED + join(base, ...parts));
  });

  it.each(['dir', 'dir/', '.'])('fails on the folder %j and leaves no temp file behind', async (name) => {
    mkdirSync(join(base, 'dir'));
    await expect(writeFile(base, name, 'x')).rejects.toThrow(WRITE_FAILED);
    expect(readdirSync(base)).toEqual(['dir']);
    expect(readdirSync(join(base, '..')).filter((f) => f.startsWith(`.${basename(base)}.`))).toEqual([]);
  });
});

describe('readers', () => {
  it('reads an empty file as "" and as []', async () => {
    writeFileSync(join(base, 'empty'), '');
    await expect(readFile(base, 'empty')).resolves.toEqual({ result: '' });
    await expect(readFileAsArrayLines(base, 'empty')).resolves.toEqual({ result: [] });
  });

  it('returns a file larger than one 64 KiB read block whole', async () => {
    const big = `${'é'.repeat(50_000)}\n${'x'.repeat(70_000)}`;
    writeFileSync(join(base, 'big'), big);
    await expect(readFile(base, 'big')).resolves.toEqual({ result: big });
    const lines = (await readFileAsArrayLines(base, 'big')).result;
    expect(lines.map((l) => l.length)).toEqual([50_000, 70_000]);
  });

  it('reads sub-folder names with either separator', async () => {
    mkdirSync(join(base, 'sub'));
    writeFileSync(join(base, 'sub', 'f'), 'ok');
    await expect(readFile(base, 'sub/f')).resolves.toEqual({ result: 'ok' });
    await expect(readFile(base, 'sub\\f')).resolves.toEqual({ result: 'ok' });
  });

  it.each([
    ['CRLF', 'A=1\r\nB=2\r\n', ['A=1', 'B=2']],
    ['LF without a last end', 'A=1\nB=2', ['A=1', 'B=2']],
    ['blank lines inside', 'A\r\n\r\nB\n', ['A', '', 'B']],
    ['a leading BOM', '\uFEFFREACT_APP_SERVICE=x\n', ['REACT_APP_SERVICE=x']],
    ['a lone CR, as a line reader treats it', 'A\rB', ['A', 'B']],
    ['only a line end', '\r\n', ['']],
  ])('splits %s', (_, text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });

  it('keeps the BOM in the whole-text reader', async () => {
    writeFileSync(join(base, 'bom'), '\uFEFF{}');
    await expect(readFile(base, 'bom')).resolves.toEqual({ result: '\uFEFF{}' });
  });

  it.each([
    ['a missing file', 'missing', /ENOENT/],
    ['a folder', 'dir', /EISDIR/],
    ['a name that leaves the folder', '../x', new RegExp(`^${READ_FAILED}$`)],
  ])('fail with {error} on %s', async (_, name, message) => {
    mkdirSync(join(base, 'dir'));
    await expect(readFile(base, name)).rejects.toEqual({ error: expect.stringMatching(message) });
    await expect(readFileAsArrayLines(base, name)).rejects.toEqual({ error: expect.stringMatching(message) });
  });
});

describe('names that look absolute', () => {
  it('read and write under the base folder, never the system file', async () => {
    mkdirSync(join(base, 'etc'));
    await expect(readFile(base, '/etc/passwd')).rejects.toEqual({ error: expect.stringContaining('ENOENT') });
    await expect(fileExists(base, '/etc/passwd')).resolves.toEqual({
      result: { exists: false },
      error: expect.stringContaining(join(base, 'etc', 'passwd')),
    });
    await writeFile(base, '/etc/hosts', 'x');
    expect(readFileSync(join(base, 'etc', 'hosts'), 'utf8')).toBe('x');
  });
});

describe('fileExists', () => {
  it('reports a readable file and a missing one', async () => {
    writeFileSync(join(base, 'f'), 'x');
    await expect(fileExists(base, 'f')).resolves.toEqual({ result: { exists: true } });
    await expect(fileExists(base, 'g')).resolves.toEqual({
      result: { exists: false },
      error: expect.stringContaining('ENOENT'),
    });
  });

  it.each(['../', '.'])(
    'refuses %j, outside the folder or the folder itself, without touching it',
    async (name) => {
      await expect(fileExists(base, name)).resolves.toEqual({
        result: { exists: false },
        error: EXISTS_FAILED,
      });
    },
  );
});
