/*
 * Starts a stub service, talks to it over real HTTP and checks the answers of its card, picker and
 * notification routes. One server is shared by the tests; before each test its state is reset and
 * a new login fills the shared token, which the request helper sends along. Period queries are
 * built from today's date because the stub lays out its titles relative to the current day.
 * Amounts come back as pt-BR text, so the sums are checked after turning that text back into
 * numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StubServer, startStub } from './server';

let stub: StubServer;
let token: string;

beforeAll(async () => {
  stub = await startStub();
});
afterAll(async () => {
  await stub.close();
});
beforeEach(async () => {
  // The reset comes before the login, so the token is issued against the state the test then runs
  // on.
  stub.reset();
  const res = await fetch(`${stub.url}/login`, {
    method: 'POST',
    body: JSON.stringify({
      usuario: { username: stub.demo.username, password: stub.demo.password },
      empresa: stub.demo.base,
    }),
  });
  token = (await res.json()).token;
});

/**
 * The path has no leading slash, and the body is parsed as JSON whatever the status, so picture
 * and page routes need a plain fetch. The token is read at call time, which lets a test log in to
 * another base and go on using this helper.
 */
async function get(path: string) {
  const res = await fetch(`${stub.url}/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: await res.json() };
}

/**
 * setDate carries days outside the month over, so offsets such as -400 work. The text is put
 * together from local date parts because toISOString would convert to UTC and could name a
 * neighbouring day.
 */
const dateText = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00`;
};

/**
 * Spans 400 days either side of today. TipoData=1 compares due dates, the zeros switch the nature
 * and situation filters off, and Ordenacao=1 sorts by due date.
 */
const wide = `PeriodoInicial=${dateText(-400)}&PeriodoFinal=${dateText(400)}&TipoData=1&Natureza=0&Situacao=0&Ordenacao=1`;
/**
 * "1.234,56" loses its grouping dots and gets a decimal point, giving 1234.56.
 */
const amount = (t: string) => Number(t.replace(/\./g, '').replace(',', '.'));

describe('company card', () => {
  it('names a logo for a base that has one, at an address the stub serves as a picture', async () => {
    expect((await get('cards/empresa')).body.logotipo).toBe('');
    const login = await fetch(`${stub.url}/login`, {
      method: 'POST',
      body: JSON.stringify({
        usuario: { username: stub.demo.username, password: stub.demo.password },
        empresa: 'COMERCIAL_RIBEIRO',
      }),
    });
    // Replaces the shared token for the rest of this test only; beforeEach logs in to the demo
    // base again.
    token = (await login.json()).token;
    const { body } = await get('cards/empresa');
    expect(body.razaoSocial).toBe('Comercial Ribeiro & Filhos Ltda.');
    const picture = await fetch(body.logotipo);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg [^>]*width="160" height="64"/);
    // The slash is encoded so that fetch does not resolve the ".." itself before sending; the name
    // then matches no listed logo.
    expect((await fetch(`${stub.url}/imagens/..%2Fusers.json`)).status).toBe(404);
  });
});

describe('payables card', () => {
  it('pages its titles 15 at a time with pt-BR amount texts', async () => {
    const p1 = (await get(`cards/contaspagar?${wide}&NumPagina=1&QtdItens=15&SituacaoTitulo=0`)).body;
    const p2 = (await get(`cards/contaspagar?${wide}&NumPagina=2&QtdItens=15&SituacaoTitulo=0`)).body;
    expect(p1.dados).toHaveLength(15);
    expect(p1.paginacao.totalItens).toBeGreaterThan(15);
    expect(p2.dados[0]).not.toEqual(p1.dados[0]);
    for (const t of [p1.valorVencidos, p1.valorEmAberto, p1.valorRecebidosPagos, p1.dados[0].valor]) {
      // Demands the grouping dots as well: "1.234,56" passes and "1234,56" does not.
      expect(t).toMatch(/^-?\d{1,3}(\.\d{3})*,\d{2}$/);
    }
    expect(p1.dados[0]).toMatchObject({
      cedente: expect.any(String),
      dataDoTitulo: expect.stringMatching(/^\d\d\/\d\d/),
    });
  });

  it.each([
    [1, (r: any) => r.vencido && !r.pago],
    [4, (r: any) => r.pago],
    [2, (r: any) => !r.vencido && !r.pago],
  ])('SituacaoTitulo %i keeps only titles of that kind, totals stay whole', async (mask, test) => {
    const all = (await get(`cards/contaspagar?${wide}&NumPagina=1&QtdItens=100&SituacaoTitulo=0`)).body;
    const some = (await get(`cards/contaspagar?${wide}&NumPagina=1&QtdItens=100&SituacaoTitulo=${mask}`))
      .body;
    // Needed before the next check, because every() is true for an empty list.
    expect(some.dados.length).toBeGreaterThan(0);
    expect(some.dados.every(test)).toBe(true);
    // The totals are summed before SituacaoTitulo narrows the rows, so the mask must not move
    // them.
    expect(some.valorVencidos).toBe(all.valorVencidos);
  });

  it('limits the titles to the accounts sent as repeated Contas', async () => {
    const picker = (await get('cards/contaspagar/contascedente')).body;
    const [a, b] = picker.conteudo;
    const { body } = await get(`cards/contaspagar?${wide}&Contas=${a.id}&Contas=${b.id}&QtdItens=100`);
    expect(body.dados.every((r: any) => r.cedente === a.nome || r.cedente === b.nome)).toBe(true);
  });

  it('refuses a date that is not a date text', async () => {
    const { status, body } = await get('cards/contaspagar?PeriodoInicial=31/12/2026');
    expect(status).toBe(400);
    expect(body.status).toBe(400);
  });
});

describe('account pickers', () => {
  it('pages and filters', async () => {
    const first = (await get('cards/contasreceber/contassacado')).body;
    expect(first.conteudo).toHaveLength(15);
    expect(first.paginacao).toEqual({ paginaAtual: 1, temProxima: true, totalItens: expect.any(Number) });
    // With 31 rows this is page 3. With exactly 30 it is page 2, where 2 * 15 < 30 is false, so
    // temProxima is false there too.
    const last = Math.ceil(first.paginacao.totalItens / 15);
    expect((await get(`cards/contasreceber/contassacado?NumPagina=${last}`)).body.paginacao.temProxima).toBe(
      false,
    );
    const name = first.conteudo[0].nome;
    const found = (await get(`cards/contasreceber/contassacado?Filtro=${encodeURIComponent(name)}`)).body;
    expect(found.conteudo.map((r: any) => r.nome)).toContain(name);
  });
  it('answers the lookup field in its own key case, page size and with column definitions', async () => {
    const upper = (await get('cards/fluxocaixa/contasbancarias?Filtro=a&NumPagina=1')).body;
    const lower = (await get('cards/fluxocaixa/contasbancarias?filtro=a&numPagina=1')).body;
    expect(lower.conteudo).toEqual(upper.conteudo);
    expect(lower.cabecalho).toBeUndefined();
    const sized = (await get('cards/fluxocaixa/contasbancarias?incluirCabecalho=true&qtdItens=2')).body;
    expect(sized.conteudo).toHaveLength(2);
    expect(sized.paginacao.temProxima).toBe(sized.paginacao.totalItens > 2);
    // The id column is sent as not visible, so it drops out here; arrayContaining allows further
    // visible columns.
    expect(sized.cabecalho.filter((c: any) => c.visivel).map((c: any) => c.propriedade)).toEqual(
      expect.arrayContaining(['codigo', 'nome']),
    );
    // Page 2 of size 2 must hold the third and fourth rows of the same list, hence slice(2, 4).
    const whole = (await get('cards/fluxocaixa/contasbancarias?qtdItens=4')).body;
    const second = (await get('cards/fluxocaixa/contasbancarias?qtdItens=2&numPagina=2')).body;
    expect(second.conteudo).toEqual(whole.conteudo.slice(2, 4));
  });
});

describe('balance and cash flow', () => {
  it('gives group balances that add up their accounts', async () => {
    const { body } = await get(
      `cards/saldo?PeriodoInicial=${dateText(0)}&PeriodoFinal=${dateText(0)}&TipoData=9`,
    );
    for (const group of body) {
      const sum = group.bancos.reduce((s: number, c: any) => s + amount(c.saldo), 0);
      // Compares within half a cent, since adding parsed decimals leaves binary rounding noise.
      expect(amount(group.saldo)).toBeCloseTo(sum, 2);
    }
    expect(body.flatMap((g: any) => g.bancos).some((c: any) => c.conciliado.conciliacaoPendente)).toBe(true);
  });

  it('gives one cash flow row per step of the period, balances chained', async () => {
    const { body } = await get(
      `cards/fluxocaixa?PeriodoInicial=${dateText(0)}&PeriodoFinal=${dateText(13)}&Periodicidade=7&Tesouraria=true`,
    );
    // Offsets 0 to 13 are 14 days with both ends counted, which makes two steps of 7.
    expect(body).toHaveLength(2);
    const [a, b] = body;
    // totalPagar already carries its minus sign, so it is added and not subtracted.
    expect(amount(b.saldoFinal)).toBeCloseTo(
      amount(a.saldoFinal) + amount(b.totalReceber) + amount(b.totalPagar),
      2,
    );
    expect(amount(a.totalPagar)).toBeLessThanOrEqual(0);
  });
});

describe('occurrences', () => {
  it('filters by the sum of situation flags and orders by date', async () => {
    // 17 is 16 + 1, two flags in one mask. The set comparison demands that both situations turn up
    // and no third one does.
    const { body } = await get('cards/nudo?filtroSituacao=17&ordenacao=Descendente');
    expect(new Set(body.map((n: any) => n.situacao))).toEqual(new Set(['Agendado', 'Atrasado']));
    const late = body.find((n: any) => n.situacao === 'Atrasado');
    expect(late.diasAtrasoVencimento * 24 + late.horasAtrasoVencimento).toBeGreaterThan(0);
  });
});

describe('notifications', () => {
  it('keeps a read mark until reset and deletes read ones', async () => {
    const groups = (await get('notificacoes')).body;
    // Starts from an unread item, so its later removal can only follow from the read mark set
    // here.
    const unread = groups.flatMap((g: any) => g.itens).find((n: any) => !n.lida);
    const patch = await fetch(`${stub.url}/notificacoes/${unread.id}`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ lida: true, excluida: false }),
    });
    expect(patch.status).toBe(200);
    await fetch(`${stub.url}/notificacoes`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
    const ids = (await get('notificacoes')).body.flatMap((g: any) => g.itens.map((n: any) => n.id));
    expect(ids).not.toContain(unread.id);
    stub.reset();
    const restored = (await get('notificacoes')).body.flatMap((g: any) => g.itens);
    // The reset must bring back the deleted item and also clear its read mark.
    expect(restored.find((n: any) => n.id === unread.id).lida).toBe(false);
  });
});
