// Builds the client (Vite) into build/ and bundles the host process into build/host/main.mjs.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const step = (text) => process.stdout.write(`[build] ${text}\n`);

/** One ES module for Node from a TypeScript entry; packages stay imports of node_modules. */
const bundleForNode = (entry, outfile, extra = {}) =>
  esbuild({
    entryPoints: [join(root, entry)],
    outfile: join(root, outfile),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    ...extra,
  });

try {
  step('client (vite)...');
  await viteBuild({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  step('host (esbuild)...');
  await bundleForNode('public/host/main.ts', 'build/host/main.mjs', { sourcemap: 'linked' });
  // The demo's stub web service, ready to import without compiling TypeScript on every demo start.
  await bundleForNode('tools/stub-service/server.ts', 'build/host/stub-service.mjs');
  step('done: build/index.html, build/host/main.mjs');
} catch (err) {
  process.stderr.write(`[build] failed: ${err?.message ?? err}\n`);
  process.exit(1);
}
