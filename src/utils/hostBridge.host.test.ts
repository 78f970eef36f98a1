/*
 * Runs the bridge wrappers end to end: a wrapper calls the page's bridge, the real channel code
 * answers, and files are read and written in real temporary folders. Each test gets its own host
 * and application folder, and the bridge and settings modules are reset because their state
 * outlives a test. The last test adds the stub web service and goes through the HTTP client.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../../public/host/testing';
import { httpInstance } from '../services/http';
import { loadStubInPage } from '../test/loadStubInPage';
import {
  clearServiceURLCache,
  createWidget,
  getPackageJSONParam,
  getServiceURL,
  readFileContent,
  resetHostBridge,
  updateWidgetData,
  writeFile,
} from './hostBridge';
import { clearRuntimeSettings, getDataRefreshMs, getProxyBaseURL, loadRuntimeSettings } from './settings';

// The wrappers against the real host channels on the in-memory platform, with real folders.
let host: TestHost;
let appRoot: string;

beforeEach(async () => {
  // The application folder holds package.json and is apart from the host's working folder, where
  // application.config is looked for.
  appRoot = mkdtempSync(join(tmpdir(), 'ozmi-app-'));
  writeFileSync(join(appRoot, 'package.json'), JSON.stringify({ name: 'x', buildVersion: '3.1.0' }));
  host = await createTestHost({
    appRoot,
    env: { OZMI_PROXY_HOST: 'http://127.0.0.1:7070', OZMI_DATA_REFRESH_MS: '500', SECRET_THING: 'no' },
  });
  // Bridge 0 belongs to the main window; widgets are reached by the index that createWidget gives.
  window.ozmiHost = host.bridgeFor(0);
  resetHostBridge();
  clearRuntimeSettings();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  window.ozmiHost = undefined;
  // The host is stopped before its application folder is removed.
  await host.stop();
  rmSync(appRoot, { recursive: true, force: true });
});

describe('bridge wrappers on the host', () => {
  it('reads the service address, misses it while the file is absent, and reads a written one', async () => {
    expect(await getServiceURL()).toBeUndefined();
    await writeFile('application.config', 'REACT_APP_SERVICE=http://erp:9000/ws');
    expect(readFileSync(join(host.workDir, 'application.config'), 'utf8')).toBe(
      'REACT_APP_SERVICE=http://erp:9000/ws',
    );
    // The cache is cleared between writing the file and reading the address again.
    clearServiceURLCache();
    expect(await getServiceURL()).toBe('http://erp:9000/ws');
  });

  it('reads package.json in the application folder', async () => {
    expect(await getPackageJSONParam('buildVersion')).toBe('3.1.0');
    expect((await readFileContent({ fileName: 'nada.json', inPackage: true }))?.error).toBeTypeOf('string');
  });

  it('a write that leaves the working folder rejects', async () => {
    // The parent step would land outside the working folder, and the caller sees a rejection
    // rather than an `{error}` answer.
    await expect(writeFile('../fora.txt', 'x')).rejects.toThrow();
  });

  it('opens a frameless widget and tells it to reload', async () => {
    const index = await createWidget('widget?path=Card/FluxoCaixaDiarioCard', { width: 590, height: 290 });
    expect(index).toBe(1);
    // Lets the new window finish its pending work before a listener is put on its bridge.
    await host.settle();
    const widget = host.bridgeFor(1);
    const heard: unknown[] = [];
    widget.on('update-widget', (payload) => heard.push(payload));
    updateWidgetData(1);
    await host.settle();
    // The index only picks the window; the widget itself hears an empty payload.
    expect(heard).toEqual([{}]);
  });

  it('loads the run-time settings from the host environment', async () => {
    await loadRuntimeSettings();
    expect(getProxyBaseURL()).toBe('http://127.0.0.1:7070/QuenzoProxy/v1');
    expect(getDataRefreshMs()).toBe(500);
  });
});

describe('HTTP client through the host', () => {
  it('reaches the web service named in application.config', async () => {
    const stub = await (await loadStubInPage()).startStub();
    try {
      writeFileSync(join(host.workDir, 'application.config'), `REACT_APP_SERVICE=${stub.url}\r\n`);
      // The address must be looked up anew, as the stub's address is known only once it has
      // started.
      clearServiceURLCache();
      const bases = await httpInstance.get<Array<{ base_dados: string }>>('/empresas');
      expect(bases.map((b) => b.base_dados)).toContain(stub.demo.base);
    } finally {
      // Runs when an expectation fails too, so no server is left listening.
      await stub.close();
    }
  });
});
