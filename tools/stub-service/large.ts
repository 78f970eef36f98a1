// Large answers for the benchmarks: bigger versions of the fixtures, built from the fixtures' own
// records so that only the size differs.
//
//   const dir = writeLargeFixtures(tempDir, { bankAccounts: 5000, cashFlowSteps: 3660 });
//   const stub = await startStub({ fixturesDir: dir });                // the pickers page through 5000 accounts
//   stub.script({ method: 'GET', path: '/menus', body: menuModules(500) });
//   stub.script({ method: 'GET', path: '/notificacoes', body: notificationGroups(1000) });   // over 5 areas
//   stub.script({ method: 'GET', path: '/notificacoes', body: notificationGroups(1000, 1) });  // all in one
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { clone, parseJson, stringifyJson } from './json';
import { DEFAULT_FIXTURES_DIR } from './server';
import { type Fixtures, loadFixtures } from './state';

type Row = Record<string, any>;

let defaults: Fixtures | undefined;
const fixtures = () => {
  defaults ??= loadFixtures(DEFAULT_FIXTURES_DIR);
  return defaults;
};

/** A fixed shuffle of 0…count-1 (a step coprime with the count), so generated names do not sort by id. */
function scrambled(index: number, count: number): number {
  let step = Math.max(1, Math.floor(count * 0.618));
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  while (gcd(step, count) !== 1) step++;
  return (index * step) % count;
}

/**
 * `count` top-level modules: the fixture's own first (the first stays the first routed module, where
 * the sign-in lands), then copies of them in turn, each with its own ids, title and path.
 */
export function menuModules(count: number): Row[] {
  const models = fixtures().menus.modules as Row[];
  const out: Row[] = models.slice(0, count).map((m) => clone(m));
  for (let i = out.length; i < count; i++) {
    const model = models[i % models.length];
    const n = i + 1;
    const copy = clone(model);
    copy.id = 10_000 + i;
    copy.title = `${model.title} ${n}`;
    if (model.path) copy.path = `${model.path}-${n}`;
    if (model.component) copy.component = `${model.component}${n}`;
    const renumber = (nodes: Row[] | undefined) =>
      (nodes ?? []).forEach((node, k) => {
        node.id = 1_000_000 + i * 100 + k;
        if (node.path) node.path = `${node.path}-${n}`;
      });
    renumber(copy.children);
    renumber(copy.submenu);
    out.push(copy);
  }
  return out;
}

export const NOTIFICATION_AREAS = ['Compras', 'Financeiro', 'Vendas', 'Estoque', 'Fiscal'];

/**
 * `count` notifications dealt in turn over the first `areas` of NOTIFICATION_AREAS, copied from the
 * fixture's entries with their own ids and texts; every third one is unread.
 */
export function notificationGroups(count: number, areas = NOTIFICATION_AREAS.length): Row[] {
  const models = (fixtures().notificacoes.grupos as Row[]).flatMap((g) => g.itens as Row[]);
  const groups: Row[] = NOTIFICATION_AREAS.slice(0, areas).map((area) => ({ area, itens: [] }));
  for (let i = 0; i < count; i++) {
    const model = models[i % models.length];
    groups[i % groups.length].itens.push({
      ...clone(model),
      id: 320_000_000_000_000 + i,
      descricao: `${model.descricao} (${i + 1})`,
      lida: i % 3 !== 0,
      excluida: false,
    });
  }
  return groups.filter((g) => g.itens.length > 0);
}

/**
 * `count` bank accounts: the fixture's own first, then accounts with their own ids and codes whose
 * names do not follow the ids, and no balance, so the cards' totals stay those of the fixture.
 */
export function bankAccounts(count: number): Row[] {
  const models = fixtures().cards.contasbancarias as Row[];
  const out: Row[] = models.slice(0, count).map((m) => clone(m));
  const extra = count - out.length;
  for (let k = 0; k < extra; k++) {
    const model = models[k % models.length];
    const id = 20_000 + k;
    const place = String(scrambled(k, extra) + 1).padStart(5, '0');
    out.push({ ...clone(model), id, codigo: String(id), nome: `${model.nome} ${place}`, saldo: 0 });
  }
  return out;
}

export interface LargeSizes {
  /** Accounts of the bank account pickers (and of the cash flow's balance). */
  bankAccounts?: number;
  /** Most steps in one cash flow answer (the stub's own limit is 400). */
  cashFlowSteps?: number;
}

/** Writes the default fixtures into `dir`, with the sizes asked for; gives `dir` for `startStub`. */
export function writeLargeFixtures(dir: string, sizes: LargeSizes): string {
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(DEFAULT_FIXTURES_DIR)) {
    if (!name.endsWith('.json')) continue;
    const text = readFileSync(join(DEFAULT_FIXTURES_DIR, name), 'utf8');
    if (name !== 'cards.json') {
      writeFileSync(join(dir, name), text);
      continue;
    }
    const cards = parseJson(text) as Row;
    if (sizes.bankAccounts !== undefined) cards.contasbancarias = bankAccounts(sizes.bankAccounts);
    if (sizes.cashFlowSteps !== undefined) cards.fluxocaixa.limitePassos = sizes.cashFlowSteps;
    writeFileSync(join(dir, name), stringifyJson(cards));
  }
  return dir;
}
