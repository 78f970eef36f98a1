/*
 * Runs the file helpers against real folders on disk, so links, FIFOs and permissions behave as
 * the system makes them. Each test starts from a fresh tree with a working folder and a neighbour
 * holding one marked file, and the tree is deleted afterwards. The cases go from the rule on the
 * text of a name, through writing, reading and existence tests, to links, unusual file kinds, the
 * size limit and a folder that refuses writes. Failed writes are also checked for what they leave
 * on disk, since a stray temporary file would show up in the folder listing.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  EXISTS_FAILED,
  fileExists,
  MAX_READ_BYTES,
  NOT_A_FILE,
  READ_FAILED,
  READ_ONLY_FOLDER,
  readFile,
  readFileAsArrayLines,
  resolveName,
  splitLines,
  TOO_LARGE,
  WRITE_FAILED,
  writeFile,
} from './files';

// `base` is the working folder; `outside` sits beside it and holds what no page may reach.
let root: string;
let base: string;
let outside: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ozmi-files-'));
  base = join(root, 'work');
  outside = join(root, 'outside');
  mkdirSync(base);
  mkdirSync(outside);
  // The word SEGREDO serves as a marker: the link tests look for it to show that no outside
  // content came back.
  writeFileSync(join(outside, 'secret.txt'), 'SEGREDO=1\n');
});
// Deletes links without following them. It needs the working folder writable again, which the
// read-only test sees to in its own finally.
afterEach(() => rmSync(root, { recursive: true, force: true }));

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
    // "/etc/passwd" becomes ".//etc/passwd" and so lands in base/etc/passwd. "..config" merely
    // begins with two dots; the inside test looks for ".." alone or followed by a separator.
    // "sub/../x" steps up but stays in the folder.
    expect(resolveName(base, name)).toEqual({ path: join(base, ...parts), inside: true });
  });

  it.each(['../x', '..\\x', 'sub/../../x', '..\\..\\etc\\passwd', '/../x', '..', '.', 'sub/..', '', 'a\0b'])(
    '%j is refused',
    (name) => {
      // Three reasons meet here: "../x" and its kin leave the folder, "." and "sub/.." name the
      // folder itself, and the empty name and the one with a NUL are refused before any path rule.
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
    // The new text is shorter than the old one, so any leftover tail would show. The listing
    // afterwards proves the temporary file was renamed, not copied.
    await expect(writeFile(base, 'application.config', 'NEW=1')).resolves.toBe(true);
    expect(readFileSync(join(base, 'application.config'), 'utf8')).toBe('NEW=1');
    expect(readdirSync(base)).toEqual(['application.config']);
  });

  it('writes into a sub-folder named with a backslash', async () => {
    // The sub-folder has to exist first: writeFile resolves the parent folder and creates none.
    mkdirSync(join(base, 'sub'));
    await writeFile(base, 'sub\\a.txt', 'x');
    expect(readFileSync(join(base, 'sub', 'a.txt'), 'utf8')).toBe('x');
  });

  it.each([
    ['a name that leaves the folder', '../escape.txt', ['..', 'escape.txt']],
    ['a missing sub-folder', 'nope/a.txt', ['nope', 'a.txt']],
  ])('fails on %s with the resolved path', async (_, name, parts) => {
    // The two rows fail at different steps, the first on the name and the second when the parent
    // folder is resolved, yet both messages carry the full path. toThrow with a text matches a
    // part of the message.
    await expect(writeFile(base, name, 'x')).rejects.toThrow(WRITE_FAILED + join(base, ...parts));
  });

  it.each(['dir', 'dir/', '.'])('fails on the folder %j and leaves no temp file behind', async (name) => {
    mkdirSync(join(base, 'dir'));
    // "dir" and "dir/" resolve to the same path. There the temporary file is created, the rename
    // onto a folder fails, and the cleanup must remove it. "." is refused before anything is
    // created.
    await expect(writeFile(base, name, 'x')).rejects.toThrow(WRITE_FAILED);
    expect(readdirSync(base)).toEqual(['dir']);
    // Had "." been accepted, its temporary file would sit beside the working folder and begin with
    // ".work.", so the parent is searched as well.
    expect(readdirSync(root).filter((f) => f.startsWith(`.${basename(base)}.`))).toEqual([]);
  });
});

describe('readers', () => {
  it('reads an empty file as "" and as []', async () => {
    writeFileSync(join(base, 'empty'), '');
    await expect(readFile(base, 'empty')).resolves.toEqual({ result: '' });
    await expect(readFileAsArrayLines(base, 'empty')).resolves.toEqual({ result: [] });
  });

  it('returns a file larger than one 64 KiB read block whole', async () => {
    // "é" takes two bytes in UTF-8, so the file has 100,000 + 1 + 70,000 = 170,001 bytes, which
    // needs several blocks but stays below the limit. The line lengths below count characters, not
    // bytes.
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
    // "\r\n" splits into two empty texts and just the last is dropped, leaving one blank line.
    // "A\r\n\r\nB\n" keeps its inner blank line for the same reason.
    expect(splitLines(text)).toEqual(lines);
  });

  it('keeps the BOM in the whole-text reader', async () => {
    // The mark is removed by splitLines alone, so a caller that parses the text from readFile has
    // to expect it.
    writeFileSync(join(base, 'bom'), '\uFEFF{}');
    await expect(readFile(base, 'bom')).resolves.toEqual({ result: '\uFEFF{}' });
  });

  it.each([
    ['a missing file', 'missing', /ENOENT/],
    ['a name that leaves the folder', '../x', new RegExp(`^${READ_FAILED}$`)],
  ])('fail with {error} on %s', async (_, name, message) => {
    // The helpers reject with a plain object, not an Error, so the whole value is compared. The
    // missing file keeps the system's text, while the name outside gets the fixed message and,
    // through the anchors, nothing more.
    await expect(readFile(base, name)).rejects.toEqual({ error: expect.stringMatching(message) });
    await expect(readFileAsArrayLines(base, name)).rejects.toEqual({ error: expect.stringMatching(message) });
  });
});

describe('names that look absolute', () => {
  it('read and write under the base folder, never the system file', async () => {
    // The folder exists but holds no passwd, so ENOENT shows that the name was looked up here even
    // on a machine that has the system file.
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
      // Both names get the fixed message, without a path or a system error code, unlike the
      // missing file above.
      await expect(fileExists(base, name)).resolves.toEqual({
        result: { exists: false },
        error: EXISTS_FAILED,
      });
    },
  );
});

describe('symbolic links', () => {
  // Each link is made in the working folder; its name is what a page asks for.
  const links: Array<[string, string, () => string]> = [
    ['a file outside', 'config', () => join(outside, 'secret.txt')],
    ['a folder outside', 'shared', () => outside],
    ['a dangling target', 'gone', () => join(base, 'missing.txt')],
  ];

  it.each(links)(
    'a link to %s reads and tests as nothing, and the outside file stays unread',
    async (_, name, target) => {
      // The target is a function because the table is built before beforeEach has set the folders;
      // it is called here, once they exist.
      symlinkSync(target(), join(base, name));
      // For the linked folder the link is a middle step of the path. The no-follow flag covers the
      // last step alone, so it is the check on the resolved path that refuses this one.
      const asked = name === 'shared' ? 'shared/secret.txt' : name;
      // Any text will do, as the reasons differ: the two outside targets break the folder rule,
      // the dangling one fails as a missing file.
      await expect(readFile(base, asked)).rejects.toEqual({ error: expect.any(String) });
      await expect(readFileAsArrayLines(base, asked)).rejects.toEqual({ error: expect.any(String) });
      const exists = await fileExists(base, asked);
      expect(exists.result.exists).toBe(false);
      expect(JSON.stringify(exists)).not.toContain('SEGREDO');
    },
  );

  it('a link inside the folder to a file inside it reads as that file', async () => {
    mkdirSync(join(base, 'real'));
    writeFileSync(join(base, 'real', 'application.config'), 'REACT_APP_SERVICE=http://x\n');
    symlinkSync(join(base, 'real', 'application.config'), join(base, 'application.config'));
    // Covers a link as a middle step as well as at the end. Both names resolve to
    // base/real/application.config, which is still inside.
    symlinkSync(join(base, 'real'), join(base, 'alias'));
    await expect(readFileAsArrayLines(base, 'application.config')).resolves.toEqual({
      result: ['REACT_APP_SERVICE=http://x'],
    });
    await expect(readFile(base, 'alias/application.config')).resolves.toEqual({
      result: 'REACT_APP_SERVICE=http://x\n',
    });
    await expect(fileExists(base, 'alias/application.config')).resolves.toEqual({ result: { exists: true } });
  });

  it('a working folder reached through a link still reads its own files', async () => {
    writeFileSync(join(base, 'f'), 'ok');
    // The base is resolved as well as the file. Compared with the unresolved "work-link", the real
    // path under "work" would look like a file outside.
    symlinkSync(base, join(root, 'work-link'));
    await expect(readFile(join(root, 'work-link'), 'f')).resolves.toEqual({ result: 'ok' });
    await expect(writeFile(join(root, 'work-link'), 'g', 'x')).resolves.toBe(true);
    expect(readFileSync(join(base, 'g'), 'utf8')).toBe('x');
  });

  it('refuses to write through a link to a folder outside', async () => {
    symlinkSync(outside, join(base, 'shared'));
    // The parent of the name resolves to the outside folder, so the write stops before its
    // temporary file is created; the listing confirms that nothing was added there.
    await expect(writeFile(base, 'shared/new.txt', 'x')).rejects.toThrow(WRITE_FAILED);
    expect(readdirSync(outside)).toEqual(['secret.txt']);
  });

  it('replaces a link at the written name with the file, leaving its target untouched', async () => {
    symlinkSync(join(outside, 'secret.txt'), join(base, 'application.config'));
    // Just the parent folder is resolved for a write, and a rename replaces the link itself, so
    // the file it pointed to keeps its content.
    await expect(writeFile(base, 'application.config', 'REACT_APP_SERVICE=http://y')).resolves.toBe(true);
    expect(lstatSync(join(base, 'application.config')).isSymbolicLink()).toBe(false);
    expect(readFileSync(join(base, 'application.config'), 'utf8')).toBe('REACT_APP_SERVICE=http://y');
    expect(readFileSync(join(outside, 'secret.txt'), 'utf8')).toBe('SEGREDO=1\n');
  });
});

describe('what the readers refuse', () => {
  // Node has no call to create a FIFO, so these tests need the mkfifo command on the machine.
  const fifo = (path: string) => execFileSync('mkfifo', [path]);

  it.each([
    ['a FIFO', (path: string) => fifo(path), NOT_A_FILE],
    ['a folder', (path: string) => mkdirSync(path), NOT_A_FILE],
    ['a file over 1 MB', (path: string) => writeFileSync(path, 'x'.repeat(MAX_READ_BYTES + 1)), TOO_LARGE],
  ])(
    '%s named application.config fails through the channel failure, without hanging',
    async (_, make, message) => {
      const path = join(base, 'application.config');
      make(path);
      // A plain open of a FIFO for reading waits for a writer. The non-blocking flag lets it
      // return, and the check of the file kind then refuses it. The large file is 1,048,577 bytes,
      // one over the limit, and is refused by its reported size.
      await expect(readFile(base, 'application.config')).rejects.toEqual({ error: message + path });
      await expect(readFileAsArrayLines(base, 'application.config')).rejects.toEqual({
        error: message + path,
      });
    },
  );

  it('tests a FIFO and a folder as no readable file, a large file as one', async () => {
    fifo(join(base, 'pipe'));
    mkdirSync(join(base, 'dir'));
    writeFileSync(join(base, 'big'), 'x'.repeat(MAX_READ_BYTES + 1));
    await expect(fileExists(base, 'pipe')).resolves.toEqual({
      result: { exists: false },
      error: NOT_A_FILE + join(base, 'pipe'),
    });
    await expect(fileExists(base, 'dir')).resolves.toEqual({
      result: { exists: false },
      error: NOT_A_FILE + join(base, 'dir'),
    });
    // The size limit belongs to the reading step, not to opening, so a file can exist here and
    // still be refused by the readers.
    await expect(fileExists(base, 'big')).resolves.toEqual({ result: { exists: true } });
  });

  it('reads a file of exactly 1 MB whole', async () => {
    // Exactly 1,048,576 bytes. The read buffer is one byte longer, so the last read has room and
    // returns 0, which marks the end without passing the limit.
    const text = 'a'.repeat(MAX_READ_BYTES);
    writeFileSync(join(base, 'edge'), text);
    await expect(readFile(base, 'edge')).resolves.toEqual({ result: text });
  });
});

/** Makes a folder refuse new files, as root too (where permissions are not enforced); false where it cannot. */
function makeReadOnly(path: string): boolean {
  // getuid is missing on Windows, where the optional call gives undefined and the chmod branch
  // runs.
  if (process.getuid?.() === 0) {
    try {
      // Root ignores permission bits, so the immutable flag is used instead. It fails where the
      // command or the file system lacks it, and the caller then skips the test.
      execFileSync('chattr', ['+i', path], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  }
  chmodSync(path, 0o555);
  return true;
}

/**
 * Must undo the same branch that makeReadOnly took, or the deletion after the test would fail.
 */
function makeWritable(path: string): void {
  if (process.getuid?.() === 0) execFileSync('chattr', ['-i', path], { stdio: 'ignore' });
  else chmodSync(path, 0o755);
}

describe('a read-only working folder', () => {
  it('fails the write saying the folder is read-only, and leaves nothing in it', async (ctx) => {
    writeFileSync(join(base, 'application.config'), 'REACT_APP_SERVICE=http://old\n');
    // skip ends the test at this point, before the try, so makeWritable is not run on a folder
    // that was never locked.
    if (!makeReadOnly(base)) ctx.skip();
    try {
      // The existing file could still be opened for writing in such a folder. It is creating the
      // temporary file that fails, and the permission code adds the read-only hint to the message.
      await expect(writeFile(base, 'application.config', 'REACT_APP_SERVICE=http://new')).rejects.toThrow(
        `${WRITE_FAILED}${join(base, 'application.config')}${READ_ONLY_FOLDER}`,
      );
      expect(readdirSync(base)).toEqual(['application.config']);
      expect(readFileSync(join(base, 'application.config'), 'utf8')).toBe('REACT_APP_SERVICE=http://old\n');
    } finally {
      makeWritable(base);
    }
  });
});
