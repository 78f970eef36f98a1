// Builds the client (Vite) into build/ and bundles the host process into build/host/main.mjs.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const step = (text) => process.stdout.write(`[build] ${text}\n`);

try {
  step('client (vite)...');
  await viteBuild({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  step('host (esbuild)...');
  await esbuild({
    entryPoints: [join(root, 'public/host/main.ts')],
    outfile: join(root, 'build/host/main.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  // The demo's stub web service, ready to import without compiling TypeScript on every demo start.
  await esbuild({
    entryPoints: [join(root, 'tools/stub-service/server.ts')],
    outfile: join(root, 'build/host/stub-service.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  step('done: build/index.html, build/host/main.mjs');
} catch (err) {
  process.stderr.write(`[build] failed: ${err?.message ?? err}\n`);
  process.exit(1);
}
