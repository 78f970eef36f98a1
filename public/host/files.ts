// File helpers under the file channels: small UTF-8 text files named by the pages, kept inside their base
// folder (the working directory, or the application folder for names read "in package").
import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { type FileHandle, open, realpath, rename, rm } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { FileExistsResult } from '../../src/interfaces/hostChannels';

export const WRITE_FAILED = 'Não foi possível criar arquivo em: ';
export const READ_FAILED = 'Houve um error inesperado';
export const EXISTS_FAILED = 'Houve um error';
/** Added to the write failure when the folder refuses new files: the user can act on it. */
export const READ_ONLY_FOLDER = ' (a pasta de trabalho é somente leitura)';
export const NOT_A_FILE = 'Não é um arquivo comum: ';
export const TOO_LARGE = 'O arquivo passa do tamanho máximo de 1 MB: ';

/** The files the pages read are small settings files; anything larger is refused unread. */
export const MAX_READ_BYTES = 1024 * 1024;

// Opening never blocks on a FIFO or a device and never follows a link at the last step; where the
// platform has no such flags they are 0.
const READ_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0) | (constants.O_NOFOLLOW ?? 0);

export interface ResolvedName {
  path: string;
  /** False when the name leaves its base folder or names the folder itself: nothing is read or written there. */
  inside: boolean;
}

function isInside(base: string, path: string): boolean {
  const rel = relative(base, path);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/**
 * "." and the separator go before the name, so even "/etc/x" names a file under `base`; "/" and "\" both
 * separate sub-folders. The path is checked after the replacement, where "..\" has become a step up.
 * This is the rule on the text of the name; links are checked where the file is opened.
 */
export function resolveName(base: string, name: unknown): ResolvedName {
  if (typeof name !== 'string' || name === '' || name.includes('\0')) {
    return { path: resolve(base, String(name ?? '')), inside: false };
  }
  const local = name.replace(/[\\/]/g, sep);
  const path = resolve(base, `.${sep}${local}`);
  // The folder itself is no file name either (a write would put its temporary file beside the folder).
  return { path, inside: isInside(resolve(base), path) };
}

function messageOf(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

function codeOf(err: unknown): string | undefined {
  return typeof err === 'object' && err !== null ? (err as { code?: string }).code : undefined;
}

class Refused extends Error {}

/**
 * The file a name stands for, once its links are resolved: it must still be inside the base folder as
 * the base folder itself resolves. A dangling link or a missing file fails as the system reports it.
 */
async function realFile(base: string, name: unknown): Promise<string> {
  const { path, inside } = resolveName(base, name);
  if (!inside) throw new Refused(READ_FAILED);
  const [realBase, real] = await Promise.all([realpath(base), realpath(path)]);
  if (!isInside(realBase, real)) throw new Refused(READ_FAILED);
  return real;
}

/** Opens a regular file of the base folder for reading; any other kind is refused before a byte is read. */
async function openRegular(
  base: string,
  name: unknown,
): Promise<{ handle: FileHandle; size: number; path: string }> {
  const path = await realFile(base, name);
  const handle = await open(path, READ_FLAGS);
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw new Refused(NOT_A_FILE + path);
    return { handle, size: stats.size, path };
  } catch (err) {
    await handle.close().catch(() => {});
    throw err;
  }
}

/** Reads at most MAX_READ_BYTES; a file that is (or grows) larger is refused. */
async function readSmall(base: string, fileName: unknown): Promise<string> {
  const { handle, size, path } = await openRegular(base, fileName);
  try {
    if (size > MAX_READ_BYTES) throw new Refused(TOO_LARGE + path);
    // One byte over the limit tells a file that grew since it was opened (or that reports no size).
    const buffer = Buffer.allocUnsafe(MAX_READ_BYTES + 1);
    let length = 0;
    for (;;) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length > MAX_READ_BYTES) throw new Refused(TOO_LARGE + path);
    }
    return buffer.toString('utf8', 0, length);
  } finally {
    await handle.close().catch(() => {});
  }
}

/**
 * Writes the whole content through a temporary file and a rename, so a crash leaves no half file. The
 * folder it goes in must resolve inside the working folder; a link at the name itself is replaced by the
 * file, never followed.
 */
export async function writeFile(workDir: string, fileName: unknown, content: unknown): Promise<true> {
  const { path, inside } = resolveName(workDir, fileName);
  if (!inside || typeof content !== 'string') throw new Error(WRITE_FAILED + path);
  let folder: string;
  try {
    const [realBase, realFolder] = await Promise.all([realpath(workDir), realpath(dirname(path))]);
    if (realFolder !== realBase && !isInside(realBase, realFolder)) throw new Refused(WRITE_FAILED + path);
    folder = realFolder;
  } catch {
    throw new Error(WRITE_FAILED + path);
  }
  const target = join(folder, basename(path));
  const temp = join(folder, `.${basename(path)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
  let handle: FileHandle | undefined;
  try {
    // Created new: an existing file or link under the temporary name makes it fail.
    handle = await open(temp, 'wx', 0o666);
    await handle.writeFile(content, 'utf8');
    await handle.close();
    handle = undefined;
    await rename(temp, target);
    return true;
  } catch (err) {
    await handle?.close().catch(() => {});
    await rm(temp, { force: true }).catch(() => {});
    const code = codeOf(err);
    const readOnly = code === 'EACCES' || code === 'EPERM' || code === 'EROFS';
    throw new Error(WRITE_FAILED + path + (readOnly ? READ_ONLY_FOLDER : ''));
  }
}

/** The whole file as text ("" for an empty one); fails with {error}. */
export async function readFile(base: string, fileName: unknown): Promise<{ result: string }> {
  try {
    return { result: await readSmall(base, fileName) };
  } catch (err) {
    throw { error: messageOf(err, READ_FAILED) };
  }
}

/** Splits like a line reader: "\r\n", "\n" and a lone "\r" each end a line; no empty last line. */
export function splitLines(text: string): string[] {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  if (body === '') return [];
  const lines = body.split(/\r\n|\n|\r/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

export async function readFileAsArrayLines(base: string, fileName: unknown): Promise<{ result: string[] }> {
  try {
    return { result: splitLines(await readSmall(base, fileName)) };
  } catch (err) {
    throw { error: messageOf(err, READ_FAILED) };
  }
}

/** The read-access test run before the line reader: a regular file of the folder that opens for reading. */
export async function fileExists(base: string, name: unknown): Promise<FileExistsResult> {
  try {
    const { handle } = await openRegular(base, name);
    await handle.close().catch(() => {});
    return { result: { exists: true } };
  } catch (err) {
    const error = err instanceof Refused && err.message === READ_FAILED ? EXISTS_FAILED : err;
    return { result: { exists: false }, error: messageOf(error, EXISTS_FAILED) };
  }
}

let quitHook: () => void | Promise<void> = () => process.exit(0);

/** The host installs its own quit (platform first, then the process). */
export function setAppQuit(hook: () => void | Promise<void>): void {
  quitHook = hook;
}

export function appQuit(): void | Promise<void> {
  return quitHook();
}
