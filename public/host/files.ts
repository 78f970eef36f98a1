// File helpers under the file channels: small UTF-8 text files named by the pages, kept inside their base
// folder (the working directory, or the application folder for names read "in package").
import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { access, readFile as fsReadFile, writeFile as fsWriteFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { FileExistsResult } from '../../src/interfaces/hostChannels';

export const WRITE_FAILED = 'Não foi possível criar arquivo em: ';
export const READ_FAILED = 'Houve um error inesperado';
export const EXISTS_FAILED = 'Houve um error';

export interface ResolvedName {
  path: string;
  /** False when the name leaves its base folder or names the folder itself: nothing is read or written there. */
  inside: boolean;
}

/**
 * "." and the separator go before the name, so even "/etc/x" names a file under `base`; "/" and "\" both
 * separate sub-folders. The path is checked after the replacement, where "..\" has become a step up.
 */
export function resolveName(base: string, name: unknown): ResolvedName {
  if (typeof name !== 'string' || name === '' || name.includes('\0')) {
    return { path: resolve(base, String(name ?? '')), inside: false };
  }
  const local = name.replace(/[\\/]/g, sep);
  const path = resolve(base, `.${sep}${local}`);
  const rel = relative(resolve(base), path);
  // The folder itself is no file name either (a write would put its temporary file beside the folder).
  const inside = rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
  return { path, inside };
}

function messageOf(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

/** Writes the whole content through a temporary file and a rename, so a crash leaves no half file. */
export async function writeFile(workDir: string, fileName: unknown, content: unknown): Promise<true> {
  const { path, inside } = resolveName(workDir, fileName);
  if (!inside || typeof content !== 'string') throw new Error(WRITE_FAILED + path);
  const temp = join(dirname(path), `.${basename(path)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    await fsWriteFile(temp, content, 'utf8');
    await rename(temp, path);
    return true;
  } catch {
    await rm(temp, { force: true }).catch(() => {});
    throw new Error(WRITE_FAILED + path);
  }
}

async function readWhole(base: string, fileName: unknown): Promise<string> {
  const { path, inside } = resolveName(base, fileName);
  if (!inside) throw new Error(READ_FAILED);
  return fsReadFile(path, 'utf8');
}

/** The whole file as text ("" for an empty one); fails with {error}. */
export async function readFile(base: string, fileName: unknown): Promise<{ result: string }> {
  try {
    return { result: await readWhole(base, fileName) };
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
    return { result: splitLines(await readWhole(base, fileName)) };
  } catch (err) {
    throw { error: messageOf(err, READ_FAILED) };
  }
}

/** The read-access test run before the line reader. */
export async function fileExists(base: string, name: unknown): Promise<FileExistsResult> {
  const { path, inside } = resolveName(base, name);
  if (!inside) return { result: { exists: false }, error: EXISTS_FAILED };
  try {
    await access(path, constants.R_OK);
    return { result: { exists: true } };
  } catch (err) {
    return { result: { exists: false }, error: messageOf(err, EXISTS_FAILED) };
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
