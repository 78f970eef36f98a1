// Serving the built client from the application origin: only files inside build/, never build/host.
import { type Dirent, readdirSync, realpathSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file of buildDir that an address path names, or null (missing, outside build/, or the host bundle).
 * Symbolic links are followed before the check, so a link cannot lead out either.
 */
export function resolveBuildFile(buildDir: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const wanted = decoded === '/' || decoded === '' ? '/index.html' : decoded;
  try {
    const root = realpathSync(buildDir);
    const file = realpathSync(join(root, wanted));
    const rel = relative(root, file);
    if (!rel || rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return null;
    if (rel.split(sep)[0] === 'host') return null;
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** A ready answer of the application origin. */
export interface BuildAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export interface BuildFiles {
  /** The answer for an address path (404 for anything resolveBuildFile refuses). */
  answer(pathname: string): Promise<BuildAnswer>;
}

const textAnswer = (status: number, body: string): BuildAnswer => ({
  status,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: Buffer.from(body),
});

export const NOT_FOUND = (): BuildAnswer => textAnswer(404, 'Não encontrado');

const fileAnswer = (file: string, body: Buffer): BuildAnswer => ({
  status: 200,
  headers: { 'content-type': contentTypeOf(file), 'cache-control': 'no-cache' },
  body,
});

/** Every file of buildDir but the host's, by its address path ("/assets/a.js"). */
function listBuild(buildDir: string): Map<string, string> {
  const files = new Map<string, string>();
  let root: string;
  try {
    root = realpathSync(buildDir);
  } catch {
    return files;
  }
  const walk = (dir: string, prefix: string) => {
    let entries: Dirent[];
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const address = `${prefix}/${entry.name}`;
      if (address === '/host') continue;
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full, address);
      else if (entry.isFile()) files.set(address, full);
    }
  };
  walk(root, '');
  return files;
}

/**
 * Starts reading the whole build into memory at once (the reads go on while the caller does other work)
 * and answers from there. A file that appears later is read when asked for, under the same rules.
 */
export function readBuild(buildDir: string): BuildFiles {
  const ready = new Map<string, Promise<BuildAnswer | null>>();
  for (const [address, file] of listBuild(buildDir)) {
    const read = readFile(file).then(
      (body) => fileAnswer(file, body),
      () => null,
    );
    ready.set(address, read);
  }
  const fromDisk = async (pathname: string): Promise<BuildAnswer> => {
    const file = resolveBuildFile(buildDir, pathname);
    if (!file) return NOT_FOUND();
    try {
      return fileAnswer(file, await readFile(file));
    } catch {
      return NOT_FOUND();
    }
  };
  return {
    async answer(pathname) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(pathname);
      } catch {
        return NOT_FOUND();
      }
      const address = decoded === '/' || decoded === '' ? '/index.html' : decoded;
      const known = ready.get(address);
      const answer = known ? await known : null;
      return answer ?? fromDisk(pathname);
    },
  };
}
