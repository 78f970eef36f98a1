// Test helper: loads the stub web service inside the page test environment. There Vite rewrites
// `new URL('./x', import.meta.url)` to the served address, so the stub would not find its fixtures;
// while it loads, addresses under the page origin are mapped back to files.
import { URL as NodeURL } from 'node:url';

type StubModule = typeof import('../../tools/stub-service/server');

export async function loadStubInPage(): Promise<StubModule> {
  const pageURL = globalThis.URL;
  const origin = globalThis.location?.origin ?? 'http://localhost:3000';
  class FileMappedURL extends NodeURL {
    constructor(input: string | URL, base?: string | URL) {
      const href = new NodeURL(String(input), base === undefined ? undefined : String(base)).href;
      super(href.startsWith(`${origin}/`) ? `file://${process.cwd()}${href.slice(origin.length)}` : href);
    }
  }
  globalThis.URL = FileMappedURL as unknown as typeof URL;
  try {
    return await import('../../tools/stub-service/server');
  } finally {
    globalThis.URL = pageURL;
  }
}
