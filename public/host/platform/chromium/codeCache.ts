// Loading a CommonJS package with V8's code cache: its files are compiled from cached bytecode instead of
// from source, which takes most of the cost off a large dependency's first load in a fresh process.
// A cache entry is named by a hash of the file's bytes, the Node version and V8's flags, so an entry of
// another version of the file (or of Node) is never handed to V8; V8 may still refuse one, which costs
// only the plain compile.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { basename, dirname, extname, isAbsolute, join, relative, sep } from 'node:path';
import { cachedDataVersionTag } from 'node:v8';
import vm from 'node:vm';

export interface CodeCacheOptions {
  /** Files under this folder are compiled with the cache; anything else is required as usual. */
  root: string;
  /** Where the cache entries are read from and saved to. */
  cacheDir: string;
}

export interface CodeCacheLoad<T> {
  readonly exports: T;
  /** Files compiled from the cache, and files compiled from source (no entry, or V8 refused it). */
  readonly used: number;
  readonly compiled: number;
  /** Writes an entry for each file compiled from source, with every function compiled so far. */
  save(): { saved: number };
}

interface Loaded {
  file: string;
  entryFile: string;
  script: vm.Script;
  fresh: boolean;
}

type ModuleInternals = typeof Module & {
  _cache: Record<string, Module | undefined>;
  wrap(source: string): string;
};

const internals = Module as ModuleInternals;

/** The start of every entry name of one file: its base name and a hash of its full path. */
export function cacheEntryPrefix(file: string): string {
  const where = createHash('sha256').update(file).digest('hex').slice(0, 12);
  return `${basename(file).replace(/[^\w.-]/g, '_')}-${where}-`;
}

/** The entry's file name for one version of one file under this Node and these V8 flags. */
export function cacheEntryName(file: string, bytes: Buffer): string {
  const key = createHash('sha256')
    .update(`${process.version}\0${process.arch}\0${cachedDataVersionTag()}\0`)
    .update(bytes)
    .digest('hex')
    .slice(0, 32);
  return `${cacheEntryPrefix(file)}${key}.bin`;
}

function readEntry(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch {
    return undefined;
  }
}

/**
 * Requires `entry` (an absolute file) like `require` would, compiling the .js files under `root` with the
 * code cache of `cacheDir`. A file already in the require cache is not loaded again.
 */
export function requireWithCodeCache<T>(entry: string, options: CodeCacheOptions): CodeCacheLoad<T> {
  const loaded: Loaded[] = [];
  const added: string[] = [];
  let used = 0;

  const inRoot = (file: string) => {
    const rel = relative(options.root, file);
    return (
      !!rel && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel) && extname(file) === '.js'
    );
  };

  const load = (file: string, parent: Module | null): unknown => {
    const known = internals._cache[file];
    if (known) return known.exports;
    const bytes = readFileSync(file);
    const entryFile = join(options.cacheDir, cacheEntryName(file, bytes));
    const cachedData = readEntry(entryFile);
    const script = new vm.Script(internals.wrap(bytes.toString('utf8')), {
      filename: file,
      cachedData,
      importModuleDynamically: vm.constants?.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    const fresh = !cachedData || script.cachedDataRejected === true;
    if (!fresh) used++;
    loaded.push({ file, entryFile, script, fresh });
    const mod = new Module(file, parent ?? undefined);
    mod.filename = file;
    internals._cache[file] = mod;
    added.push(file);
    const fn = script.runInThisContext() as (...args: unknown[]) => void;
    fn.call(mod.exports, mod.exports, requireFor(mod, file), mod, file, dirname(file));
    mod.loaded = true;
    return mod.exports;
  };

  const requireFor = (mod: Module, file: string): NodeJS.Require => {
    const plain = createRequire(file);
    const req = ((id: string) => {
      const resolved = plain.resolve(id);
      return isAbsolute(resolved) && inRoot(resolved) ? load(resolved, mod) : plain(id);
    }) as NodeJS.Require;
    req.resolve = plain.resolve;
    req.cache = plain.cache;
    req.main = plain.main;
    req.extensions = plain.extensions;
    return req;
  };

  let exports: T;
  try {
    exports = load(entry, null) as T;
  } catch (err) {
    // Nothing half-loaded stays behind for a later plain require to pick up.
    for (const file of added) delete internals._cache[file];
    throw err;
  }

  return {
    exports,
    used,
    compiled: loaded.length - used,
    save() {
      const fresh = loaded.filter((l) => l.fresh);
      if (fresh.length === 0) return { saved: 0 };
      mkdirSync(options.cacheDir, { recursive: true });
      for (const item of fresh) {
        const data = item.script.createCachedData();
        const name = basename(item.entryFile);
        const temp = `${item.entryFile}.${process.pid}.tmp`;
        writeFileSync(temp, data);
        renameSync(temp, item.entryFile);
        item.fresh = false;
        // Entries of older versions of the same file are of no more use.
        const prefix = cacheEntryPrefix(item.file);
        for (const other of readdirSync(options.cacheDir)) {
          if (other !== name && other.startsWith(prefix) && other.endsWith('.bin')) {
            rmSync(join(options.cacheDir, other), { force: true });
          }
        }
      }
      return { saved: fresh.length };
    },
  };
}
