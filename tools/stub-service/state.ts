import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { clone, parseJson } from './json';

/** Every fixture file of the folder, by file name without `.json`. */
export type Fixtures = Record<string, any>;

export function loadFixtures(dir: string): Fixtures {
  const out: Fixtures = {};
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.json')) continue;
    const file = join(dir, name);
    try {
      out[name.slice(0, -5)] = parseJson(readFileSync(file, 'utf8'));
    } catch (err) {
      throw new Error(`stub fixture ${file} is not valid JSON: ${(err as Error).message}`);
    }
  }
  for (const required of ['users', 'perfis', 'empresas', 'menus']) {
    if (!out[required]) throw new Error(`stub fixture ${required}.json is missing in ${dir}`);
  }
  return out;
}

export interface Session {
  token: string;
  /** Which web service issued it: a local token is refused by the cloud service and back. */
  service: 'local' | 'cloud';
  ponteiro: string;
  base: string;
  sessao: string;
}

/**
 * What the clients can change (favourites, recents, read marks, settings, the profile,
 * the active branches). `reset` brings it back to the fixtures; sessions survive it.
 */
export class StubState {
  readonly fixtures: Fixtures;
  sessions = new Map<string, Session>();
  /** One-time tokens the proxy handed out for the cloud service's `/login`. */
  apiTokens = new Map<string, { ponteiro: string; empresa: string; tokenVelm: string }>();
  data: Fixtures = {};

  constructor(fixtures: Fixtures) {
    this.fixtures = fixtures;
    this.reset();
  }

  reset(): void {
    this.data = clone(this.fixtures);
  }

  session(token: string | undefined): Session | undefined {
    return token ? this.sessions.get(token) : undefined;
  }
}
