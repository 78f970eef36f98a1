// Runs the real host logic on the in-memory platform, in-process, for tests on both sides of the bridge.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  HostSendChannels,
  OzmiHostBridge,
  RequestChannel,
  RequestPayload,
  RequestReply,
  SendChannel,
} from '../../src/interfaces/hostChannels';
import { MemoryPlatform, type MemoryPlatformOptions, type MemoryWindow } from './platform/memory';
import { APPLICATION_DOMAINS_TO_OPEN_EXTERNAL, findAppRoot } from './settings';
import { createHost, type Host, type HostStartSettings } from './startup';

export interface TestHostOptions extends MemoryPlatformOptions {
  /** Working directory (where application.config lives); a new temp folder when absent. */
  workDir?: string;
  profileDir?: string;
  /** The application folder for `inPackage` names; this project's folder when absent. */
  appRoot?: string;
  env?: NodeJS.ProcessEnv;
  startMinimized?: string;
  debug?: boolean;
  development?: boolean;
  externalDomains?: string[];
  /** Collects the host's log lines instead of printing them. */
  log?: (...args: unknown[]) => void;
  platform?: MemoryPlatform;
  /** Told the process's exit code instead of ending the process. */
  exit?: (code: number) => void;
  now?: () => number;
}

export interface TestHost {
  platform: MemoryPlatform;
  host: Host;
  workDir: string;
  profileDir: string;
  /** The registry's list, as the memory windows the host opened. */
  windows(): MemoryWindow[];
  /** A `window.ozmiHost`-shaped bridge whose calls go through the guard and channels as that window's main frame. */
  bridgeFor(index: number): OzmiHostBridge;
  /** Lets pending host work (loads, shows, wiring) run. */
  settle(): Promise<void>;
  logs: string[];
  stop(): Promise<void>;
}

export async function createTestHost(options: TestHostOptions = {}): Promise<TestHost> {
  const temps: string[] = [];
  const temp = (name: string) => {
    const dir = mkdtempSync(join(tmpdir(), `ozmi-${name}-`));
    temps.push(dir);
    return dir;
  };
  const workDir = options.workDir ?? temp('work');
  const profileDir = options.profileDir ?? temp('profile');
  const platform = options.platform ?? new MemoryPlatform(options);
  const logs: string[] = [];
  const log =
    options.log ??
    ((...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  const settings: HostStartSettings = {
    workDir,
    profileDir,
    appRoot: options.appRoot ?? findAppRoot(),
    env: options.env ?? {},
    startMinimized: options.startMinimized ?? '',
    debug: options.debug ?? false,
    development: options.development ?? false,
    externalDomains: options.externalDomains ?? [...APPLICATION_DOMAINS_TO_OPEN_EXTERNAL],
  };
  const host = createHost({ platform, settings, log, exit: options.exit ?? (() => {}), now: options.now });
  await platform.start();
  await host.createMainWindow();
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
  };
  await settle();

  const windows = () => host.registry.getWindows() as MemoryWindow[];

  function bridgeFor(index: number): OzmiHostBridge {
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const target = () => windows()[index] ?? null;
    let attached: MemoryWindow | null = null;
    const deliver = (message: { channel: string; payload?: unknown }) => {
      for (const l of [...(listeners.get(message.channel) ?? [])]) l(message.payload);
    };
    const attach = () => {
      const win = target();
      if (win && win !== attached) {
        attached = win;
        win.messageListeners.add(deliver);
      }
    };
    attach();
    return {
      invoke<C extends RequestChannel>(channel: C, payload?: RequestPayload<C>): Promise<RequestReply<C>> {
        return platform.simulateInvoke(target(), channel, payload) as Promise<RequestReply<C>>;
      },
      send<C extends SendChannel>(channel: C, payload: HostSendChannels[C]): void {
        void platform.simulateSend(target(), channel, payload).catch(() => {});
      },
      on(channel, listener) {
        attach();
        let set = listeners.get(channel);
        if (!set) {
          set = new Set();
          listeners.set(channel, set);
        }
        set.add(listener);
      },
      off(channel, listener) {
        listeners.get(channel)?.delete(listener);
      },
      removeAllListeners(channel) {
        listeners.delete(channel);
      },
    };
  }

  return {
    platform,
    host,
    workDir,
    profileDir,
    windows,
    bridgeFor,
    settle,
    logs,
    async stop() {
      await host.quit();
      for (const dir of temps) rmSync(dir, { recursive: true, force: true });
    },
  };
}
