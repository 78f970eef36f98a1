/*
 * Checks that the enlarged fixtures change the size of the answers and leave the rest alone. Two
 * stubs run for the whole file, one over generated fixtures with 5000 accounts and 3660 steps and
 * one over the defaults, so the same request can be compared on both. The second group calls the
 * generators directly and needs no server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idText } from './json';
import { menuModules, notificationGroups, writeLargeFixtures } from './large';
import { type StubServer, startStub } from './server';

const dir = mkdtempSync(join(tmpdir(), 'ozmi-stub-large-'));
let large: StubServer;
let plain: StubServer;

/**
 * Signs in with the stub's own demo user and returns a getter that carries the bearer token. The
 * getter expects status 200 itself, so a failing request is reported with its path.
 */
async function signIn(stub: StubServer): Promise<(path: string) => Promise<any>> {
  const res = await fetch(`${stub.url}/login`, {
    method: 'POST',
    body: JSON.stringify({
      usuario: { username: stub.demo.username, password: stub.demo.password },
      empresa: stub.demo.base,
    }),
  });
  const { token } = await res.json();
  return async (path) => {
    const answer = await fetch(`${stub.url}/${path}`, { headers: { authorization: `Bearer ${token}` } });
    expect(answer.status, path).toBe(200);
    return answer.json();
  };
}

/**
 * Midnight of the day `offset` days from today. setDate carries over month and year ends, so
 * day(2999) is valid; the text is built from local date parts because toISOString would convert to
 * UTC and could give another day.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00`;
};

beforeAll(async () => {
  large = await startStub({
    fixturesDir: writeLargeFixtures(dir, { bankAccounts: 5000, cashFlowSteps: 3660 }),
  });
  plain = await startStub();
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails early: a stub that never started is skipped and
  // the directory is still removed.
  await large?.close();
  await plain?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('large fixtures', () => {
  it('the bank account picker pages through 5000 distinct accounts, 15 a page by default', async () => {
    const get = await signIn(large);
    const first = await get('cards/fluxocaixa/contasbancarias');
    expect(first.conteudo).toHaveLength(15);
    expect(first.paginacao).toEqual({ paginaAtual: 1, temProxima: true, totalItens: 5000 });
    const last = await get('cards/fluxocaixa/contasbancarias?NumPagina=334');
    // 333 full pages of 15 hold 4995 accounts, which leaves 5 for page 334.
    expect(last.conteudo).toHaveLength(5);
    expect(last.paginacao.temProxima).toBe(false);

    const ids = new Set<string>();
    const names = new Set<string>();
    // 50 pages of 100 cover the 5000 accounts, so set sizes of 5000 show that no id or name is
    // repeated or lost between pages.
    for (let page = 1; page <= 50; page++) {
      const answer = await get(`cards/saldo/contasbancarias?numPagina=${page}&qtdItens=100`);
      for (const row of answer.conteudo) {
        ids.add(idText(row.id));
        names.add(row.nome);
      }
    }
    expect(ids.size).toBe(5000);
    expect(names.size).toBe(5000);
  });

  it('leaves the balances as the fixture has them', async () => {
    // Generated accounts carry a balance of 0, so both stubs must give equal answers despite the
    // extra rows.
    const [big, small] = await Promise.all([signIn(large), signIn(plain)]);
    expect(await big('cards/saldo')).toEqual(await small('cards/saldo'));
    const period = `PeriodoInicial=${day(0)}&PeriodoFinal=${day(29)}`;
    expect(await big(`cards/fluxocaixa?${period}`)).toEqual(await small(`cards/fluxocaixa?${period}`));
  });

  it('answers a cash flow of 3000 days where the fixture allows it, and 400 steps otherwise', async () => {
    const period = `PeriodoInicial=${day(0)}&PeriodoFinal=${day(2999)}`;
    const rows = await (await signIn(large))(`cards/fluxocaixa?${period}`);
    expect(rows).toHaveLength(3000);
    // The expected label is day/month, cut from the YYYY-MM-DD text of day(2999).
    expect(rows[2999].dataInicial).toBe(`${day(2999).slice(8, 10)}/${day(2999).slice(5, 7)}`);
    expect(await (await signIn(plain))(`cards/fluxocaixa?${period}`)).toHaveLength(400);
  });
});

describe('large answers for scripted rules', () => {
  it('a menu tree of 500 modules keeps the fixture first, with ids and paths never repeated', () => {
    const modules = menuModules(500);
    expect(modules).toHaveLength(500);
    expect(modules[0]).toMatchObject({ title: 'Empresarial', path: '/empresarial' });
    // Flattens each module with its direct children and submenu, so ids are compared across both
    // levels.
    const nodes = modules.flatMap((m) => [m, ...(m.children ?? []), ...(m.submenu ?? [])]);
    const ids = nodes.map((n) => idText(n.id));
    // Nodes without a path are dropped first, since repeated undefined values would count as
    // duplicates.
    const paths = nodes.filter((n) => n.path).map((n) => n.path);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(paths).size).toBe(paths.length);
    expect(menuModules(4).map((m) => m.title)).toEqual(modules.slice(0, 4).map((m) => m.title));
  });

  it('1000 notifications over five areas, a third of them unread, each id once', () => {
    const groups = notificationGroups(1000);
    const entries = groups.flatMap((g) => g.itens);
    expect(groups.map((g) => g.itens.length)).toEqual([200, 200, 200, 200, 200]);
    expect(new Set(entries.map((n) => idText(n.id))).size).toBe(1000);
    // Every index divisible by 3 is unread: 0, 3, … 999 makes 334.
    expect(entries.filter((n) => !n.lida)).toHaveLength(334);
    // Three entries reach only the first three areas; empty groups are left out.
    expect(notificationGroups(3).map((g) => g.area)).toEqual(['Compras', 'Financeiro', 'Vendas']);
    expect(notificationGroups(1000, 1).map((g) => g.itens.length)).toEqual([1000]);
  });
});
