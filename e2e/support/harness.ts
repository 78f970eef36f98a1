// A page of our own built from e2e/harness/<name> with the project's Vite setup, served on
// loopback and shown in the machine's Chromium (headless): for a component that no page of the
// workspace places, driven with the real keyboard and mouse.
//
//   const harness = await openHarness('consulta', { login: JSON.stringify(record) });
//   harness.page                  // the page, at 1366×768
//   await harness.close();        // the browser, the server and the build
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findBrowser } from '../../public/host/platform/chromium/browser';
import { ROOT } from './host';
import { atScreen } from './screens';

export interface Harness {
  page: Page;
  /**
   * Full address the page was opened at, query string included, not just the server's origin.
   */
  url: string;
  close(): Promise<void>;
}

/**
 * Looked up by the file's extension, dot included; an extension not listed is sent as
 * application/octet-stream. Browsers refuse module scripts without a JavaScript type, so the .js
 * entry is needed for the page to run.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

function serve(folder: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(folder, path === '/' ? 'index.html' : path));
    // Decoding can bring back separators that URL parsing left alone: "/..%2Fx" becomes "/../x",
    // which joins to a path beside the folder and gets 403. The added separator keeps a sibling
    // such as "<folder>2" from matching the prefix.
    if (!file.startsWith(folder + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

export async function openHarness(name: string, query: Record<string, string> = {}): Promise<Harness> {
  const outDir = mkdtempSync(join(tmpdir(), `ozmi-harness-${name}-`));
  let browser: Browser | undefined;
  let server: Server | undefined;
  // Also runs after a failed start, so browser and server may still be unset. The browser goes
  // first because server.close waits for open connections to end.
  const close = async () => {
    await browser?.close().catch(() => undefined);
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: join(ROOT, 'e2e/harness', name),
      base: './',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    const served = await serve(outDir);
    // Kept in the outer variable so that close can reach the server if a later step throws.
    server = served.server;
    // Chromium does not start as root with its sandbox on, hence the extra argument for uid 0.
    browser = await chromium.launch({
      executablePath: findBrowser(process.env.OZMI_BROWSER),
      headless: true,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    const page = await browser.newPage();
    // Sized before navigation, so the component's first layout already has these dimensions.
    await atScreen(page, 'laptop');
    const url = `${served.url}/index.html?${new URLSearchParams(query)}`;
    await page.goto(url);
    return { page, url, close };
  } catch (failure) {
    await close();
    throw failure;
  }
}
