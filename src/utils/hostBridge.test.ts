/*
 * Covers the bridge wrappers and run-time settings in three situations: with a host, without one,
 * and in a web build. The main window's bridge is wrapped, so requests land in `calls` and one-way
 * messages in `sent` before going on to the real channels, and tests can check both the answer and
 * how often the host was asked. Files are real and live in two folders, one for the application
 * and one for the working files. Caches, settings and environment stubs outlast a test, so the
 * hooks set them back around each one.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../../public/host/testing';
import type { OzmiHostBridge } from '../interfaces/hostChannels';
import { httpInstance } from '../services/http';
import { loadStubInPage } from '../test/loadStubInPage';
import {
  clearServiceURLCache,
  createWidget,
  findConfigValue,
  getApplicationConfigParam,
  getPackageJSONParam,
  getServiceURL,
  notifyWidgetClosed,
  openExternal,
  readFileContent,
  resetHostBridge,
  updateWidgetData,
  writeFile,
} from './hostBridge';
import {
  clearRuntimeSettings,
  getDataRefreshMs,
  getProxyBaseURL,
  getSetting,
  loadRuntimeSettings,
} from './settings';

// The wrappers against the real host channels on the in-memory platform, with real folders; the
// bridge of the main window is watched so a test sees what reached the host.
let host: TestHost;
let appDir: string;
let workDir: string;
let calls: Array<[string, unknown]>;
let sent: Array<[string, unknown]>;
let log: { mock: { calls: unknown[][] } };

/**
 * Only the two outgoing methods are replaced; subscriptions go straight to the real bridge.
 */
function watched(bridge: OzmiHostBridge): OzmiHostBridge {
  return {
    ...bridge,
    invoke: ((channel: string, payload: never) => {
      // Recorded before the request is passed on, so a request that fails is counted as well.
      calls.push([channel, payload]);
      return bridge.invoke(channel as never, payload);
    }) as OzmiHostBridge['invoke'],
    send: ((channel: string, payload: never) => {
      sent.push([channel, payload]);
      bridge.send(channel as never, payload);
    }) as OzmiHostBridge['send'],
  };
}

beforeEach(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'ozmi-app-'));
  // The proxy address ends in a slash on purpose: the settings test expects it joined to the path
  // with a single slash.
  host = await createTestHost({
    appRoot: appDir,
    env: { OZMI_PROXY_HOST: 'http://127.0.0.1:5050/', OZMI_DATA_REFRESH_MS: '250' },
  });
  workDir = host.workDir;
  calls = [];
  sent = [];
  window.ozmiHost = watched(host.bridgeFor(0));
  // Comes after the new bridge is in place; tests that swap the bridge or the build flag repeat
  // this step in the same order.
  resetHostBridge();
  clearRuntimeSettings();
  log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The web build tests stub the build flag; left in place, it would turn the host tests that
  // follow into web ones.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  window.ozmiHost = undefined;
  await host.stop();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Joins the arguments of each logged call into one line, so a check does not depend on how the tag
 * and the text were split between them.
 */
const logged = (): string[] => log.mock.calls.map((call: unknown[]) => call.join(' '));

describe('application.config', () => {
  // The key must match whole, so REACT_APP_SERVICE_OLD does not answer for REACT_APP_SERVICE. A
  // carriage return and a leading byte-order mark are dropped, while spaces are kept. An empty
  // value reads the same as a missing line, and of two equal keys the first wins.
  it.each([
    ['the only line', ['REACT_APP_SERVICE=http://erp:8080/ws'], 'http://erp:8080/ws'],
    ['CRLF line ends', ['REACT_APP_SERVICE=http://erp/ws\r', ''], 'http://erp/ws'],
    ['a byte-order mark', ['\uFEFFREACT_APP_SERVICE=http://erp/ws'], 'http://erp/ws'],
    ['an empty value', ['REACT_APP_SERVICE='], undefined],
    ['a key without "="', ['REACT_APP_SERVICE'], undefined],
    [
      'a longer key placed first',
      ['REACT_APP_SERVICE_OLD=http://old', 'REACT_APP_SERVICE=http://new'],
      'http://new',
    ],
    ['a second "=" cuts the value', ['REACT_APP_SERVICE=http://erp/ws?a=b'], 'http://erp/ws?a'],
    ['spaces kept as they stand', ['REACT_APP_SERVICE= http://erp '], ' http://erp '],
    ['the first of two lines', ['REACT_APP_SERVICE=http://a', 'REACT_APP_SERVICE=http://b'], 'http://a'],
    ['no such line', ['OTHER=x', ''], undefined],
  ])('%s', (_name, lines, expected) => {
    expect(findConfigValue(lines, 'REACT_APP_SERVICE')).toBe(expected);
  });

  it('reads the address through the host and caches it', async () => {
    writeFileSync(join(workDir, 'application.config'), 'REACT_APP_SERVICE=http://erp/ws\r\n');
    expect(await getServiceURL()).toBe('http://erp/ws');
    expect(await getServiceURL()).toBe('http://erp/ws');
    // Two lookups, one file read: the second answer comes from the cache.
    expect(calls.filter(([c]) => c === 'readFileAsArrayLines')).toEqual([
      ['readFileAsArrayLines', { fileName: 'application.config' }],
    ]);
  });

  it('a missing file gives no address after a logged failure and is read again next call', async () => {
    // A failure is not cached, which lets the address appear once the file exists. It is logged
    // twice, by the file reader and by the lookup that called it.
    expect(await getServiceURL()).toBeUndefined();
    expect(logged().some((line) => line.startsWith('[error] Host Utils - readFileAsArrayLines:'))).toBe(true);
    expect(logged().some((line) => line.startsWith('[error] Host Utils - getApplicationConfigParam:'))).toBe(
      true,
    );
    writeFileSync(join(workDir, 'application.config'), 'REACT_APP_SERVICE=http://late');
    expect(await getServiceURL()).toBe('http://late');
  });

  it('a written address is read back after the cache is cleared', async () => {
    writeFileSync(join(workDir, 'application.config'), 'REACT_APP_SERVICE=http://old');
    expect(await getServiceURL()).toBe('http://old');
    await writeFile('application.config', 'REACT_APP_SERVICE=http://new');
    // Writing the file does not touch the cache, so code that saves a new address must clear it or
    // the old one stays in use.
    expect(await getServiceURL()).toBe('http://old');
    clearServiceURLCache();
    expect(await getServiceURL()).toBe('http://new');
    expect(await getApplicationConfigParam('REACT_APP_SERVICE')).toBe('http://new');
  });
});

describe('package.json', () => {
  // Holds the values that are easy to get wrong: `false` and 0 must count as found, and the list
  // and the text must not be stepped into.
  const pkg = { buildVersion: '2.4.1', build: { inner: { n: 0 }, list: [1] }, flag: false };

  it('reads a value once, then answers from the cache (falsy values too)', async () => {
    writeFileSync(join(appDir, 'package.json'), JSON.stringify(pkg));
    expect(await getPackageJSONParam('buildVersion')).toBe('2.4.1');
    expect(await getPackageJSONParam('buildVersion')).toBe('2.4.1');
    expect(await getPackageJSONParam('flag')).toBe(false);
    expect(await getPackageJSONParam('flag')).toBe(false);
    expect(await getPackageJSONParam('build.inner.n')).toBe(0);
    // Five lookups over three paths give three reads. The cache is kept per path, not per file, so
    // a new path reads package.json again.
    expect(calls.filter(([c]) => c === 'readFile')).toHaveLength(3);
    // The `inPackage` flag sends the read to the application folder instead of the working one.
    expect(calls[0]).toEqual(['readFile', { fileName: 'package.json', inPackage: true }]);
  });

  // A path is followed through own properties of plain objects only, so a text's length, a list
  // index and inherited members all count as missing. The log names the step that failed and not
  // the whole path: `build.nada` is reported as `nada`.
  it.each([
    ['a missing first step', 'nada.buildVersion', 'nada'],
    ['a missing second step', 'build.nada', 'nada'],
    ['a step into a text', 'buildVersion.length', 'length'],
    ['a step into a list', 'build.list.0', '0'],
    ['an inherited property', 'constructor', 'constructor'],
    ['an inherited property below', 'build.toString', 'toString'],
  ])('%s yields none and logs the step', async (_name, path, step) => {
    writeFileSync(join(appDir, 'package.json'), JSON.stringify(pkg));
    expect(await getPackageJSONParam(path)).toBeUndefined();
    expect(logged()).toContain(
      `[error] Host Utils - _getPackageJSONParam: Propriedade ${step} não encontrada na busca`,
    );
  });

  // A null content means that no file is written; the folder is new for each test, so the file is
  // then missing.
  it.each([
    ['a missing file', null],
    ['a file that is not JSON', '{versão'],
  ])('%s yields none after a log line', async (_name, content) => {
    if (content !== null) writeFileSync(join(appDir, 'package.json'), content);
    expect(await getPackageJSONParam('buildVersion')).toBeUndefined();
    expect(logged().some((line) => line.startsWith('[error] Host Utils - _getPackageJSONParam:'))).toBe(true);
  });

  // Reads answer a failure with a record, so a caller has to look at `error`; nothing is thrown.
  it('readFileContent gives the host failure as an {error} text, not nested', async () => {
    const reply = await readFileContent({ fileName: 'nada.txt' });
    expect(typeof reply?.error).toBe('string');
    expect(logged().some((line) => line.startsWith('[error] Host Utils - readFileContent:'))).toBe(true);
  });
});

describe('host wrappers', () => {
  it('writeFile resolves once written and rejects after logging when the host fails', async () => {
    await writeFile('saida.txt', 'conteúdo');
    expect(readFileSync(join(workDir, 'saida.txt'), 'utf8')).toBe('conteúdo');
    // Unlike a read, a failed write rejects, so the caller has to catch it to learn that nothing
    // was saved.
    await expect(writeFile('../fora.txt', 'x')).rejects.toThrow();
    expect(logged().some((line) => line.startsWith('[error] Host Utils - writeFile:'))).toBe(true);
  });

  it('createWidget lays the options over the frameless defaults', async () => {
    expect(
      await createWidget('widget?path=Card/FluxoCaixaDiarioCard', { width: 590, height: 290, frame: true }),
    ).toBe(1);
    // The request is a pair of address and options. `frame: true` replaces the frameless default,
    // while `skipTaskbar` and `transparent` were not passed and come from the defaults.
    expect(calls.at(-1)).toEqual([
      'create-widget',
      [
        'widget?path=Card/FluxoCaixaDiarioCard',
        { frame: true, skipTaskbar: true, transparent: true, width: 590, height: 290 },
      ],
    ]);
  });

  it('tells an open widget to reload, tells the main window of a closed one, and opens links outside', async () => {
    expect(await createWidget('widget?path=Card/FluxoCaixaDiarioCard', { width: 590, height: 290 })).toBe(1);
    // The widget must have finished opening before its bridge is listened to, or the message could
    // pass unheard.
    await host.settle();
    const heard: unknown[] = [];
    host.bridgeFor(1).on('update-widget', (payload) => heard.push(payload));
    updateWidgetData(1);
    notifyWidgetClosed({ fluxoCaixaDiario: null });
    await host.settle();
    // Both wrappers wrap their argument in a named field. The null under `fluxoCaixaDiario` has to
    // arrive as null, since that is what the message says about the closed widget.
    expect(sent).toEqual([
      ['update-widget-data', { widgetIndex: 1 }],
      ['notify-widget-closed', { widgetClosed: { fluxoCaixaDiario: null } }],
    ]);
    expect(heard).toEqual([{}]);
    await openExternal('https://ajuda.example');
    // The host passes on the parsed form of the address, which is why a trailing slash has been
    // added.
    expect(host.platform.openedExternal).toEqual(['https://ajuda.example/']);
  });

  // The kind of call decides how a missing host shows: null for a widget, an `{error}` record for
  // a read, and silence for a one-way message.
  it('without a host: createWidget gives null, reads give {error}, sends are dropped', async () => {
    window.ozmiHost = undefined;
    resetHostBridge();
    expect(await createWidget('widget?path=x')).toBeNull();
    expect((await readFileContent({ fileName: 'package.json' }))?.error).toBeTypeOf('string');
    expect(await getServiceURL()).toBeUndefined();
    expect(() => updateWidgetData(1)).not.toThrow();
  });
});

describe('web build', () => {
  // Runs after the outer hook, so a working host is still installed. That makes the empty `calls`
  // and `sent` at the end meaningful: the host was there and was not used.
  beforeEach(() => {
    vi.stubEnv('REACT_APP_IS_WEB', 'true');
    vi.stubEnv('REACT_APP_SERVICE', 'http://web-service/ws');
    resetHostBridge();
  });

  it('answers without the host', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await openExternal('https://ajuda.example')).toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://ajuda.example', '_blank', 'noopener,noreferrer');
    // Addresses that run script, open local files or carry their own content are dropped quietly;
    // the count of one below is the web link opened before them.
    for (const address of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x']) {
      expect(await openExternal(address)).toBeUndefined();
    }
    expect(open).toHaveBeenCalledTimes(1);
    expect(await readFileContent({ fileName: 'package.json' })).toBeUndefined();
    expect(await getPackageJSONParam('buildVersion')).toBeUndefined();
    expect(await getApplicationConfigParam('REACT_APP_SERVICE')).toBeUndefined();
    // The address comes from the build's own variable, as application.config yields nothing in a
    // browser.
    expect(await getServiceURL()).toBe('http://web-service/ws');
    expect(await createWidget('widget')).toBeNull();
    // Resolves although nothing is written, so in a web build a resolved write does not mean that
    // a file exists.
    await expect(writeFile('a.txt', 'x')).resolves.toBeUndefined();
    updateWidgetData(1);
    await loadRuntimeSettings();
    expect(calls).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('settings', () => {
  it('keeps the defaults without a host', async () => {
    window.ozmiHost = undefined;
    resetHostBridge();
    await loadRuntimeSettings();
    // The default is 120,000 ms, or two minutes between refreshes.
    expect(getDataRefreshMs()).toBe(120_000);
    // Pins the scheme and the path but leaves the default host name open.
    expect(getProxyBaseURL()).toMatch(/^https:\/\/[^/]+\/QuenzoProxy\/v1$/);
  });

  // A setting is taken from the host environment first, then from the build, then from the
  // default. The host names no LMS address here, so `OZMI_LMS_URL` falls through to the build's
  // `REACT_APP_LMS_URL`.
  it('takes the host environment over the build and the default', async () => {
    vi.stubEnv('REACT_APP_LMS_URL', 'https://build.example/lms');
    await loadRuntimeSettings();
    expect(getProxyBaseURL()).toBe('http://127.0.0.1:5050/QuenzoProxy/v1');
    expect(getDataRefreshMs()).toBe(250);
    expect(getSetting('OZMI_LMS_URL')).toBe('https://build.example/lms');
  });

  it('survives a host that fails to answer', async () => {
    window.ozmiHost = {
      ...host.bridgeFor(0),
      // Every request rejects, yet loading the settings must still resolve. The refresh time is
      // then the default and not the 250 of the host's environment, which shows that nothing was
      // taken over.
      invoke: () => Promise.reject(new Error('fora')),
    } as OzmiHostBridge;
    resetHostBridge();
    await expect(loadRuntimeSettings()).resolves.toBeUndefined();
    expect(getDataRefreshMs()).toBe(120_000);
  });
});

describe('HTTP client through the host', () => {
  it('reaches the web service named in application.config', async () => {
    const stub = await (await loadStubInPage()).startStub();
    try {
      // The line ends in CRLF, so the carriage return has to be stripped for the request to reach
      // the stub.
      writeFileSync(join(workDir, 'application.config'), `REACT_APP_SERVICE=${stub.url}\r\n`);
      clearServiceURLCache();
      const bases = await httpInstance.get<Array<{ base_dados: string }>>('/empresas');
      // The client was given only a relative path, so finding the stub's own database in the
      // answer proves that the base address came from the file.
      expect(bases.map((b) => b.base_dados)).toContain(stub.demo.base);
    } finally {
      await stub.close();
    }
  });
});
