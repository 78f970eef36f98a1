// Signed-in windows for end-to-end tests: a sign-in at the stub as the sign-in service makes it, the
// record that the client keeps under "login", and the add-on stand-in's launch log.
//
//   const record = await signInRecord(stub);
//   await openSignedIn(page, record, '/financas/qnzfinanceiro');   // stores the record, reloads at the route
//   await openSignedIn(page, record);                               // the same where the window stands
//   const lines = await launchLines(profileDir);                    // [{op, args}, ...] of <profile>/launches.log
//   const run = await startHostAtStub('app');                       // the stub and a host whose config points at it
//   await startHostAtStub('cloud', (stub) => ({ OZMI_PROXY_HOST: stub.url }));  // settings that name the stub
//   await run.stop();                                               // ends both, removes the throw-away folders
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { type StubServer, startStub } from '../../tools/stub-service/server';
import { type HostOptions, type RunningHost, startHost } from './host';

export type LoginRecord = Record<string, unknown> & {
  id: unknown;
  session: string;
  token: string;
  base: string;
  razaoSocial: string;
  userNamespace: string;
};

/** Signs in at the stub with its demo user (at the demo base, or `base`) and builds the record the local sign-in would keep. */
export async function signInRecord(stub: StubServer, base: string = stub.demo.base): Promise<LoginRecord> {
  const answer = await fetch(`${stub.url}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      usuario: { username: stub.demo.username, password: stub.demo.password },
      empresa: base,
    }),
  });
  if (!answer.ok) throw new Error(`stub sign-in answered ${answer.status}`);
  const reply = (await answer.json()) as {
    token: string;
    profiler: { sessao: string; usuario: { ponteiro: string }; razaoSocial: string };
  };
  const profileAnswer = await fetch(`${stub.url}/perfis/${reply.profiler.usuario.ponteiro}`, {
    headers: { authorization: `Bearer ${reply.token}` },
  });
  if (!profileAnswer.ok) throw new Error(`stub profile answered ${profileAnswer.status}`);
  const profile = (await profileAnswer.json()) as Record<string, unknown>;
  const { ponteiro } = reply.profiler.usuario;
  const { razaoSocial } = reply.profiler;
  return {
    ...profile,
    id: profile.id,
    session: reply.profiler.sessao,
    username: stub.demo.username,
    base,
    token: reply.token,
    razaoSocial,
    userNamespace: `${ponteiro}_${razaoSocial}`.replace(/[^A-Za-z0-9_]/g, ''),
  };
}

/**
 * Stores the record in the window's browser-side store and reloads it at `path` (e.g. "/empresarial"),
 * or where it stands when no path is given (at #/main when it stands at the sign-in page).
 */
export async function openSignedIn(page: Page, record: LoginRecord, path?: string): Promise<void> {
  // A signed-out window first lets its route guard finish (it moves on to the sign-in page), so that
  // no late move of the guard lands between the address set below and the reload.
  await page.waitForFunction(
    () =>
      localStorage.getItem('login') !== null ||
      ['#/login', '#/401'].includes(location.hash) ||
      location.hash.startsWith('#/widget'),
  );
  await page.evaluate(
    ([value, hash]) => {
      localStorage.setItem('login', value);
      // A signed-out main window has moved itself on to the sign-in page; signed in, it starts at #/main.
      const target = hash ?? (location.hash === '#/login' ? '#/main' : null);
      // Without telling the running page: its route guard would move a signed-out window on to the
      // sign-in page before the reload, which then starts there.
      if (target !== null) history.replaceState(history.state, '', target);
    },
    [JSON.stringify(record), path === undefined ? null : `#${path}`] as const,
  );
  await page.reload();
}

/** The lines of the add-on stand-in's launch log; none before the first launch. */
export async function launchLines(profileDir: string): Promise<Array<{ op: string; args: string[] }>> {
  const file = join(profileDir, 'launches.log');
  if (!existsSync(file)) return [];
  const text = await readFile(file, 'utf8');
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));
}

/** Waits until the launch log holds more than `before` lines, and gives the new ones. */
export async function newLaunches(
  profileDir: string,
  before: number,
  timeoutMs = 10_000,
): Promise<Array<{ op: string; args: string[] }>> {
  const until = Date.now() + timeoutMs;
  let lines = await launchLines(profileDir);
  while (lines.length <= before && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    lines = await launchLines(profileDir);
  }
  return lines.slice(before);
}

export interface HostAtStub {
  stub: StubServer;
  host: RunningHost;
  workdir: string;
  profileDir: string;
  /** Ends the host and the stub, then removes both folders. */
  stop(): Promise<void>;
}

/**
 * Starts the stub, then the host in throw-away work and profile folders (named after `tag`) with its
 * service address set to the stub. A host that fails to start leaves nothing running behind.
 */
export async function startHostAtStub(
  tag: string,
  env?: HostOptions['env'] | ((stub: StubServer) => HostOptions['env']),
): Promise<HostAtStub> {
  const stub = await startStub();
  let host: RunningHost | undefined;
  const workdir = await mkdtemp(join(tmpdir(), `ozmi-${tag}-work-`));
  const profileDir = await mkdtemp(join(tmpdir(), `ozmi-${tag}-profile-`));
  const stop = async () => {
    await host?.stop();
    await stub.close();
    await rm(workdir, { recursive: true, force: true });
    await rm(profileDir, { recursive: true, force: true });
  };
  try {
    await writeFile(join(workdir, 'application.config'), `REACT_APP_SERVICE=${stub.url}`);
    host = await startHost({ workdir, profileDir, env: typeof env === 'function' ? env(stub) : env });
  } catch (failure) {
    await stop();
    throw failure;
  }
  return { stub, host, workdir, profileDir, stop };
}
