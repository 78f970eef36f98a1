/*
 * Answers the card requests of a stub service from fixture data held in the request's state.
 * Handlers read their query through small parsers that throw on malformed dates and numbers, and a
 * wrapper turns that error into a 400 answer. Fixture dates are stored as day offsets and become
 * real dates per request, so the data stays current relative to today. Rows are filtered, sorted
 * and cut into pages as raw numbers and dates, and are turned into pt-BR text only when the answer
 * is built. The route table at the end ties paths to handlers and says which ones need a session.
 */
import { createHash } from 'node:crypto';
import { idText } from './json';
import { type Answer, type Ctx, fail, ok, type Route } from './router';

/**
 * Fixture rows and answer rows share this loose type, so the compiler does not catch a misspelt
 * field name.
 */
type Row = Record<string, any>;

const DAY_MS = 86_400_000;
const PAGE_SIZE = 15;

/**
 * Two decimals are fixed, so 5 is written "5,00". In amountText the `|| 0` turns a negative zero
 * into plain 0: -0.001 rounds to -0 and would otherwise be written "-0,00".
 */
const amountFormat = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/** pt-BR number text, as the service writes amounts: "1.234,56", "-200,25". */
export const amountText = (n: number) => amountFormat.format(Math.round(n * 100) / 100 || 0);

const pad = (n: number) => String(n).padStart(2, '0');
const ddmm = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`;
const ddmmyyyy = (d: Date) => `${ddmm(d)}/${d.getFullYear()}`;

/** Local midnight of today, shifted by whole days; computed at answer time. */
function dayFromToday(offset: number): Date {
  const now = new Date();
  // The Date constructor carries a day number outside the month over, so 31 January plus 1 gives 1
  // February. Counting calendar days and not milliseconds keeps the result at local midnight when
  // the clocks change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/**
 * Marks an error caused by the request itself; guarded answers it with 400 and lets other errors
 * through.
 */
class BadQuery extends Error {}

/** Reads the card's date text (YYYY-MM-DDT00:00:00, or the date alone) as a local calendar day. */
function dateParam(ctx: Ctx, key: string): Date | undefined {
  const raw = ctx.query.get(key);
  if (raw === null || raw === '') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})(T00:00:00)?$/.exec(raw);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  // The constructor rolls impossible dates over, so the month is compared again: 2026-02-31
  // becomes 3 March, month index 2 instead of 1, and is refused. `m!` holds because d is only set
  // when the pattern matched.
  if (!d || d.getMonth() !== Number(m![2]) - 1) throw new BadQuery(`Data inválida em ${key}: "${raw}".`);
  return d;
}

/**
 * Checks only that the value is a whole number; negative and very large values pass, so callers
 * clamp where the range matters.
 */
function intParam(ctx: Ctx, key: string, fallback: number): number {
  const raw = ctx.query.get(key);
  if (raw === null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new BadQuery(`Valor inválido em ${key}: "${raw}".`);
  return n;
}

/**
 * Only the exact text "true" switches a flag on. A key that is present but empty counts as false,
 * and the fallback applies only when the key is absent.
 */
function flagParam(ctx: Ctx, key: string, fallback: boolean): boolean {
  const raw = ctx.query.get(key);
  return raw === null ? fallback : raw === 'true';
}

/**
 * Empty `Contas=` entries are dropped. Callers read an empty set as no restriction, so an entry of
 * "" left in it would filter out the accounts instead.
 */
const accountsParam = (ctx: Ctx) => new Set(ctx.query.getAll('Contas').filter(Boolean));

/**
 * Catches only what is thrown while fn runs, which is enough for these synchronous handlers. A
 * handler that uses the query parsers must be wrapped, or a bad value escapes as a plain
 * exception.
 */
const guarded =
  (fn: (ctx: Ctx) => Answer): ((ctx: Ctx) => Answer) =>
  (ctx) => {
    try {
      return fn(ctx);
    } catch (err) {
      if (err instanceof BadQuery) return fail(400, err.message);
      throw err;
    }
  };

/**
 * NFD splits a letter from its accent so the accent can be removed: "Código" becomes "codigo".
 * Filter and row text must both go through it to match.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** A query key as the account pickers write it (`Filtro`) or as the lookup field does (`filtro`). */
const eitherCase = (ctx: Ctx, key: string) =>
  ctx.query.has(key) ? key : key.charAt(0).toLowerCase() + key.slice(1);

/** Column definitions the lookup field asks for with `incluirCabecalho`. */
const pickerHeader = (fields: string[]) =>
  fields
    .filter((f) => f !== 'checked')
    .map((f, i) => ({
      id: i + 1,
      propriedade: f,
      descricao: PICKER_HEADERS[f] ?? f,
      visivel: f !== 'id',
      ordenavel: f === 'codigo' || f === 'nome',
    }));

/**
 * Only read when a request asks for the header, so standing below pickerHeader is fine. Fields
 * without an entry, such as fantasia, show their own name.
 */
const PICKER_HEADERS: Record<string, string> = {
  id: 'Id',
  codigo: 'Código',
  nome: 'Nome',
  cc: 'Conta Corrente',
  classificacao: 'Classificação',
  filial: 'Filial',
  tipo: 'Tipo',
};

/**
 * One page of an account picker: `{conteudo, paginacao}`, 15 rows a page, `Filtro` over name, trade name,
 * code and tax number. The lookup field sends the same keys in lower case, may send its own page size
 * (`qtdItens`) and asks for the column definitions with `incluirCabecalho`.
 */
function pickerPage(ctx: Ctx, rows: Row[], fields: string[]): Answer {
  const filter = fold((ctx.query.get(eitherCase(ctx, 'Filtro')) ?? '').trim());
  // Lets a tax number match with or without punctuation: "12.345" is searched as "12345". A filter
  // without digits leaves this empty, and since includes('') is true for any text, the length
  // check below keeps it from matching every row.
  const digits = filter.replace(/\D/g, '');
  const matching = filter
    ? rows.filter(
        (r) =>
          fold(`${r.nome ?? ''} ${r.fantasia ?? ''} ${r.codigo ?? ''}`).includes(filter) ||
          (digits.length > 0 &&
            String(r.cnpjCpf ?? '')
              .replace(/\D/g, '')
              .includes(digits)),
      )
    : rows;
  const page = Math.max(1, intParam(ctx, eitherCase(ctx, 'NumPagina'), 1));
  // Keeps the page size between 1 and 100: a request for 500 rows gets 100, and one for 0 gets 1.
  const size = Math.min(100, Math.max(1, intParam(ctx, eitherCase(ctx, 'QtdItens'), PAGE_SIZE)));
  // Page 2 at size 15 covers indexes 15 to 29. A page past the end gives an empty list, not an
  // error.
  const slice = matching.slice((page - 1) * size, page * size);
  const withHeader = flagParam(ctx, 'incluirCabecalho', false);
  // Rows are cut down to the requested fields, and missing or null values are filled in, so each
  // row has the same keys: false for checked, an empty text for the others.
  return ok({
    conteudo: slice.map((r) =>
      Object.fromEntries(fields.map((f) => [f, r[f] ?? (f === 'checked' ? false : '')])),
    ),
    ...(withHeader ? { cabecalho: pickerHeader(fields) } : {}),
    paginacao: {
      paginaAtual: page,
      temProxima: page * size < matching.length,
      totalItens: matching.length,
    },
  });
}

/** Payables and receivables titles with their dates laid out from today. */
function titles(ctx: Ctx, kind: 'contaspagar' | 'contasreceber'): Row[] {
  // Spreads each title into a new object, so the computed dates never end up in the shared state.
  return ctx.state.data.cards[kind].titulos.map((t: Row) => ({
    ...t,
    emissao: dayFromToday(t.emissaoDias),
    vencimento: dayFromToday(t.vencimentoDias),
  }));
}

/**
 * Builds the handler for either side. The fixture marks a settled title with `pago` in both lists;
 * only the answer renames it, to `recebido` for receivables.
 */
function contasCard(kind: 'contaspagar' | 'contasreceber') {
  const nameField = kind === 'contaspagar' ? 'cedente' : 'sacado';
  const settledField = kind === 'contaspagar' ? 'pago' : 'recebido';
  return guarded((ctx) => {
    const from = dateParam(ctx, 'PeriodoInicial');
    const to = dateParam(ctx, 'PeriodoFinal');
    const tipoData = intParam(ctx, 'TipoData', 2);
    const natureza = intParam(ctx, 'Natureza', 0);
    const situacao = intParam(ctx, 'Situacao', 0);
    const ordenacao = intParam(ctx, 'Ordenacao', 1);
    const page = Math.max(1, intParam(ctx, 'NumPagina', 1));
    const size = Math.min(100, Math.max(1, intParam(ctx, 'QtdItens', PAGE_SIZE)));
    const situacaoTitulo = intParam(ctx, 'SituacaoTitulo', 0);
    const accounts = accountsParam(ctx);
    const today = dayFromToday(0).getTime();

    const inPeriod = titles(ctx, kind).filter((t) => {
      // Type 2 compares the issue date and the other values the due date; type 3 also keeps
      // settled titles only.
      const day = (tipoData === 2 ? t.emissao : t.vencimento).getTime();
      if (tipoData === 3 && !t.pago) return false;
      // Both ends are inclusive, because titles and limits are all local midnights. A missing
      // limit leaves that side open.
      if (from && day < from.getTime()) return false;
      if (to && day > to.getTime()) return false;
      if (natureza && t.natureza !== natureza) return false;
      if (situacao === 1 && t.pago) return false;
      if (situacao === 2 && !t.pago) return false;
      return accounts.size === 0 || accounts.has(idText(t.contaId));
    });
    // Strictly before today's midnight, so an unpaid title due today is not overdue yet.
    const overdue = (t: Row) => !t.pago && t.vencimento.getTime() < today;
    const sum = (list: Row[]) => list.reduce((s, t) => s + t.valor, 0);

    // Kept apart from inPeriod so that the mask narrows the listed rows while the totals below
    // still cover the whole period.
    const wanted = inPeriod.filter((t) => {
      if (!situacaoTitulo) return true;
      // Each title gets exactly one bit, so masks can be added: 5 keeps settled and overdue
      // titles, 3 keeps the unpaid ones. A mask of 0 means no filter.
      const bit = t.pago ? 4 : overdue(t) ? 1 : 2;
      return (situacaoTitulo & bit) !== 0;
    });
    // Subtracting two dates compares their millisecond values. 2 puts the largest amount first and
    // 3 the smallest.
    const order: Record<number, (a: Row, b: Row) => number> = {
      1: (a, b) => a.vencimento - b.vencimento,
      2: (a, b) => b.valor - a.valor,
      3: (a, b) => a.valor - b.valor,
      4: (a, b) => String(a[nameField]).localeCompare(String(b[nameField]), 'pt-BR'),
    };
    // Sorting in place is fine because filter made a new array. An unlisted order number falls
    // back to the due date.
    wanted.sort(order[ordenacao] ?? order[1]);

    // The three sums split the period without overlap: a title is settled, overdue, or open and
    // not yet due.
    return ok({
      valorVencidos: amountText(sum(inPeriod.filter(overdue))),
      valorEmAberto: amountText(sum(inPeriod.filter((t) => !t.pago && !overdue(t)))),
      valorRecebidosPagos: amountText(sum(inPeriod.filter((t) => t.pago))),
      dados: wanted.slice((page - 1) * size, page * size).map((t) => ({
        [nameField]: t[nameField],
        valor: amountText(t.valor),
        dataDoTitulo: ddmmyyyy(t.vencimento),
        [settledField]: t.pago,
        vencido: overdue(t),
        previsao: t.previsao,
        origem: t.origem,
      })),
      paginacao: { paginaAtual: page, temProxima: page * size < wanted.length, totalItens: wanted.length },
    });
  });
}

/** A small deterministic amount per day for the treasury movements, so charts look alive but stable. */
function treasury(day: Date): number {
  // The first two hash bytes modulo 4000 give 0 to 3999, so the amount lies between -1600 and
  // 2399. It depends on the date text alone, so a day keeps its amount across requests and
  // restarts.
  const h = createHash('sha1').update(ddmmyyyy(day)).digest();
  return (h.readUInt16BE(0) % 4000) - 1600;
}

function bankAccounts(ctx: Ctx): Row[] {
  const accounts = accountsParam(ctx);
  return (ctx.state.data.cards.contasbancarias as Row[]).filter(
    (c) => accounts.size === 0 || accounts.has(idText(c.id)),
  );
}

const fluxoCaixa = guarded((ctx) => {
  const from = dateParam(ctx, 'PeriodoInicial') ?? dayFromToday(0);
  const to = dateParam(ctx, 'PeriodoFinal') ?? dayFromToday(30);
  // Equal dates pass and give a single row for that one day.
  if (to < from) return fail(400, 'Período final deve ser maior que período inicial.');
  // At least one day, because a step of 0 would leave end equal to start and the loop would never
  // move forward in time.
  const step = Math.max(1, intParam(ctx, 'Periodicidade', 1));
  const pagar = flagParam(ctx, 'ContasAPagar', true);
  const receber = flagParam(ctx, 'ContasAReceber', true);
  const tesouraria = flagParam(ctx, 'Tesouraria', true);
  const openPayablesBefore = flagParam(ctx, 'IncluirCPAEmAberto', true);
  const openReceivablesBefore = flagParam(ctx, 'IncluirCREEmAberto', true);
  const situacao = intParam(ctx, 'Situacao', 0);
  const natureza = intParam(ctx, 'Natureza', 0);

  const pick = (kind: 'contaspagar' | 'contasreceber') =>
    titles(ctx, kind).filter(
      (t) =>
        (!natureza || t.natureza === natureza) && (situacao !== 1 || !t.pago) && (situacao !== 2 || t.pago),
    );
  const payables = pagar ? pick('contaspagar') : [];
  const receivables = receber ? pick('contasreceber') : [];
  // The opening balance is the current balance of the selected accounts; each row then adds its
  // own movement to it.
  let balance = bankAccounts(ctx).reduce((s, c) => s + c.saldo, 0);

  // Bounds the work of an absurd period; a fixture may allow more (`limitePassos`) for large answers.
  const limit = Number(ctx.state.data.cards.fluxocaixa.limitePassos) || 400;
  const rows: Row[] = [];
  // The loop moves on through `start = end` at the bottom of its body; i only counts the rows
  // against the limit.
  for (let start = from.getTime(), i = 0; start <= to.getTime() && i < limit; i++) {
    const first = i === 0;
    // The end is exclusive and capped at the day after `to`, so the last day is still counted and
    // the last row may be shorter: ten days at step 7 give rows of 7 and 3 days.
    const end = Math.min(start + step * DAY_MS, to.getTime() + DAY_MS);
    const within = (t: Row) => {
      const day = t.vencimento.getTime();
      // Excluding the end puts a title that falls on a boundary into the later row only, so it is
      // not counted twice.
      return day >= start && day < end;
    };
    const before = (t: Row) => !t.pago && t.vencimento.getTime() < from.getTime();
    // Unpaid titles due before the period would belong to no row, so the first one takes them in
    // when the flag asks for it. With situacao 2 only settled titles are wanted, and they stay
    // out.
    const inStep = (list: Row[], includeBefore: boolean) =>
      list.filter((t) => within(t) || (first && includeBefore && situacao !== 2 && before(t)));
    let received = inStep(receivables, openReceivablesBefore).reduce((s, t) => s + t.valor, 0);
    let paid = inStep(payables, openPayablesBefore).reduce((s, t) => s + t.valor, 0);
    if (tesouraria) {
      for (let d = start; d < end; d += DAY_MS) {
        const move = treasury(new Date(d));
        // paid is kept as a positive sum until it is written out, so a movement of -300 raises it
        // by 300.
        if (move >= 0) received += move;
        else paid -= move;
      }
    }
    // Runs on from row to row: 1000 with 500 received and 200 paid gives 1300, which is where the
    // next row starts.
    balance += received - paid;
    rows.push({
      dataInicial: ddmm(new Date(start)),
      totalReceber: amountText(received),
      totalPagar: amountText(-paid),
      saldoFinal: amountText(balance),
    });
    start = end;
  }
  return ok(rows);
});

const saldo = guarded((ctx) => {
  // Both dates are parsed only for the check, so a malformed one still gets a 400; the balances do
  // not depend on the period.
  dateParam(ctx, 'PeriodoInicial');
  dateParam(ctx, 'PeriodoFinal');
  const fixture = ctx.state.data.cards.saldo;
  const byId = new Map(bankAccounts(ctx).map((c) => [idText(c.id), c]));
  const tree: Row[] = [];
  for (const group of fixture.grupos as Row[]) {
    // Follows the order of the group's own id list. Ids that are unknown or left out by `Contas`
    // find no account and are dropped.
    const members = (group.contas as unknown[]).map((id) => byId.get(idText(id))).filter(Boolean) as Row[];
    // A group whose accounts were all filtered out is omitted, not shown with a zero balance.
    if (members.length === 0) continue;
    // The group total is summed from the raw numbers, not from the formatted texts. An account's
    // entry in pendencias is spread last, so it replaces the default reconciliation and opening
    // balance flags; without an entry the defaults stay.
    tree.push({
      nome: group.nome,
      descricao: group.nome,
      saldo: amountText(members.reduce((s, c) => s + c.saldo, 0)),
      isOpen: group.isOpen,
      bancos: members.map((c) => ({
        id: c.id,
        nome: c.nome,
        descricao: c.cc ? `${c.nome} ${c.cc}` : c.nome,
        saldo: amountText(c.saldo),
        tipoBanco: Boolean(c.numeroBanco),
        ...(c.numeroBanco ? { numeroBanco: c.numeroBanco } : {}),
        conciliado: { conciliacaoPendente: false },
        saldoInicial: { saldoInicialNaoInformado: false },
        ...fixture.pendencias[idText(c.id)],
      })),
    });
  }
  return ok(tree);
});

/**
 * The period is checked but does not select anything: any valid one gets the same fixture figures.
 */
const indicadores = guarded((ctx) => {
  const from = dateParam(ctx, 'PeriodoInicial');
  const to = dateParam(ctx, 'PeriodoFinal');
  if (from && to && to < from) return fail(400, 'Período final deve ser maior.');
  return ok(ctx.state.data.cards.indicadores);
});

/**
 * Relies on the route's `auth: true` for the session. The card is built as a new object, so
 * setting the logo address does not change the fixture.
 */
function empresaCard(ctx: Ctx): Answer {
  const s = ctx.session!;
  // The company name comes from the session's base first, then from the cloud user with the same
  // ponteiro, and is empty when neither is found.
  const base = ctx.state.data.empresas.bases.find((b: Row) => b.base_dados === s.base);
  const cloud = ctx.state.data.users.cloud.find((u: Row) => u.ponteiro === s.ponteiro);
  const card = {
    ...ctx.state.data.cards.empresa,
    razaoSocial: base?.razaoSocial ?? cloud?.razaoSocial ?? '',
  };
  // A base with a logo of its own names it by the stub's address, as a service names its pictures.
  if (typeof base?.logotipo === 'string' && base.logotipo) card.logotipo = `${ctx.origin}${base.logotipo}`;
  return ok(card);
}

/** Company logos the stub serves (drawn for it: initials on a coloured badge). */
const LOGOS: Record<string, string> = {
  'logo-comercial-ribeiro.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="64" viewBox="0 0 160 64"><rect width="160" height="64" rx="10" fill="#0f62fe"/><circle cx="32" cy="32" r="20" fill="#ffffff"/><text x="32" y="39" font-family="sans-serif" font-size="18" font-weight="700" text-anchor="middle" fill="#0f62fe">CR</text><text x="62" y="38" font-family="sans-serif" font-size="16" fill="#ffffff">Ribeiro</text></svg>`,
};

function logo(ctx: Ctx): Answer {
  // hasOwn limits the lookup to the listed names; with plain indexing a name such as "constructor"
  // would find an inherited member instead of giving 404.
  const svg = Object.hasOwn(LOGOS, ctx.params.nome ?? '') ? LOGOS[ctx.params.nome as string] : undefined;
  return svg === undefined
    ? fail(404, 'Imagem não encontrada.')
    : { status: 200, text: svg, type: 'image/svg+xml' };
}

/**
 * Gives 32 upper-case hex digits, the same ones each time for the same ponteiro.
 */
function newsKey(ponteiro: string): string {
  return createHash('md5').update(`ozminews:${ponteiro}`).digest('hex').toUpperCase();
}

function ozmiNews(ctx: Ctx): Answer {
  const profile = ctx.state.data.perfis[ctx.session!.ponteiro];
  const query = new URLSearchParams({
    EmpresaId: '1',
    UsuarioId: idText(profile?.id ?? 0),
    Modulos: '1|2|3|4|5|6',
    Estados: 'SP|MG',
    Key: newsKey(ctx.session!.ponteiro),
  });
  // URLSearchParams writes "|" as %7C; the replacement puts the bars back, so Modulos reads
  // 1|2|3|4|5|6 in the address.
  return ok({ url: `${ctx.origin}/ozminews/pagina?${query.toString().replace(/%7C/g, '|')}` });
}

/**
 * Title, last part of the link, and whether the entry counts as read; newsPage puts the "Lida"
 * picture in front of read ones.
 */
const NEWS = [
  ['Nova versão do Quenzo Financeiro traz conciliação automática', 'conciliacao-automatica', true],
  ['Prazo do SPED Fiscal: confira o calendário de janeiro', 'calendario-sped', false],
  ['Como configurar alertas de títulos vencidos', 'alertas-titulos', false],
  ['Webinar: boas práticas de fluxo de caixa para o varejo', 'webinar-fluxo-caixa', false],
] as const;

/**
 * Titles and slugs go into the markup unchanged, so a new entry with "<" or "&" has to be written
 * in escaped form.
 */
function newsPage(): Answer {
  const cells = NEWS.map(
    ([title, slug, read]) =>
      `<tr><td><a href="https://noticias.ozmi.com.br/quenzo/${slug}">${read ? '<img src="lida.png" title="Lida" alt="">' : ''}${title}</a></td></tr>`,
  ).join('\n');
  return {
    status: 200,
    text: `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Ozmi News</title></head><body><table>\n${cells}\n</table></body></html>`,
    type: 'text/html; charset=utf-8',
  };
}

/**
 * The integer parsers can throw here, so the route table registers this handler wrapped in
 * guarded.
 */
function nudo(ctx: Ctx): Answer {
  const fixture = ctx.state.data.nudo;
  const situacaoMask = intParam(ctx, 'filtroSituacao', 0);
  const gravidadeMask = intParam(ctx, 'filtroGravidade', 0);
  const ordenacao = ctx.query.get('ordenacao') ?? 'Nenhum';
  // Finds the flag value of a label in the fixture's list. A label that is not listed gives 0 and
  // so matches no mask.
  const flag = (list: Row[], text: string) => list.find((e) => e.descricao === text)?.valor ?? 0;
  // A mask of 0 switches its filter off; when both are set, a row has to match both.
  const rows = (fixture.itens as Row[]).filter(
    (n) =>
      (!situacaoMask || (situacaoMask & flag(fixture.situacoes, n.situacao)) !== 0) &&
      (!gravidadeMask || (gravidadeMask & flag(fixture.gravidades, n.gravidade)) !== 0),
  );
  // criadoHaDias counts days back from now, so the newest item has the smallest number and a
  // descending date order sorts it upwards. Other texts keep the fixture's order.
  if (ordenacao === 'Descendente') rows.sort((a, b) => a.criadoHaDias - b.criadoHaDias);
  if (ordenacao === 'Ascendente') rows.sort((a, b) => b.criadoHaDias - a.criadoHaDias);
  return ok(
    rows.map((n) => {
      // The sign is dropped before the split: -50 hours becomes 2 days and 2 hours.
      const hours = Math.abs(n.venceEmHoras ?? 0);
      return {
        assunto: n.assunto,
        descricao: n.descricao,
        situacao: n.situacao,
        gravidade: n.gravidade,
        diasAtrasoVencimento: Math.floor(hours / 24),
        horasAtrasoVencimento: hours % 24,
        origemNudo: n.origemNudo,
        origem: n.origem,
        descricaoOrigem: n.descricaoOrigem,
      };
    }),
  );
}

/**
 * The list is picked at request time from the current state, and a missing one is answered as an
 * empty list.
 */
const lookup =
  (pick: (ctx: Ctx) => unknown): Route['handler'] =>
  (ctx) =>
    ok(pick(ctx) ?? []);

/**
 * Payables and receivables get the same set of routes; only the path, the picker's name and the
 * fixture branch differ.
 */
function contasRoutes(kind: 'contaspagar' | 'contasreceber', picker: string): Route[] {
  const lookups = ['situacoes', 'naturezas', 'tiposdata', 'ordenacoes'];
  return [
    { method: 'GET', pattern: `/cards/${kind}`, auth: true, handler: contasCard(kind) },
    {
      method: 'GET',
      pattern: `/cards/${kind}/${picker}`,
      auth: true,
      handler: guarded((ctx) =>
        pickerPage(ctx, ctx.state.data.cards[kind].contas, [
          'id',
          'codigo',
          'nome',
          'fantasia',
          'classificacao',
          'cnpjCpf',
          'checked',
        ]),
      ),
    },
    ...lookups.map(
      (name): Route => ({
        method: 'GET',
        pattern: `/cards/${kind}/${name}`,
        auth: true,
        handler: lookup((ctx) => ctx.state.data.cards[kind].lookups[name]),
      }),
    ),
  ];
}

/**
 * Both bank account pickers read the same rows; the field list decides which columns go out, such
 * as cc for the balance card only.
 */
const bankPicker = (fields: string[]): Route['handler'] =>
  guarded((ctx) => pickerPage(ctx, ctx.state.data.cards.contasbancarias, fields));

/**
 * The picture and the news page are open because they are loaded by plain address, without the
 * token header. empresaCard and ozmiNews read the session without checking it, so their entries
 * must keep `auth: true`.
 */
export const cardRoutes: Route[] = [
  ...contasRoutes('contaspagar', 'contascedente'),
  ...contasRoutes('contasreceber', 'contassacado'),
  { method: 'GET', pattern: '/cards/fluxocaixa', auth: true, handler: fluxoCaixa },
  ...['naturezas', 'situacoes', 'periodicidades'].map(
    (name): Route => ({
      method: 'GET',
      pattern: `/cards/fluxocaixa/${name}`,
      auth: true,
      handler: lookup((ctx) => ctx.state.data.cards.fluxocaixa.lookups[name]),
    }),
  ),
  {
    method: 'GET',
    pattern: '/cards/fluxocaixa/contasbancarias',
    auth: true,
    handler: bankPicker(['id', 'codigo', 'nome', 'classificacao', 'filial', 'tipo', 'checked']),
  },
  { method: 'GET', pattern: '/cards/saldo', auth: true, handler: saldo },
  {
    method: 'GET',
    pattern: '/cards/saldo/tiposdata',
    auth: true,
    handler: lookup((ctx) => ctx.state.data.cards.saldo.tiposdata),
  },
  {
    method: 'GET',
    pattern: '/cards/saldo/contasbancarias',
    auth: true,
    handler: bankPicker(['id', 'codigo', 'nome', 'cc', 'classificacao', 'filial', 'tipo', 'checked']),
  },
  { method: 'GET', pattern: '/cards/indicadores', auth: true, handler: indicadores },
  { method: 'GET', pattern: '/cards/empresa', auth: true, handler: empresaCard },
  { method: 'GET', pattern: '/imagens/:nome', auth: false, handler: logo },
  { method: 'GET', pattern: '/cards/ozminews', auth: true, handler: ozmiNews },
  { method: 'GET', pattern: '/ozminews/pagina', auth: false, handler: newsPage },
  { method: 'GET', pattern: '/cards/nudo', auth: true, handler: guarded(nudo) },
  {
    method: 'GET',
    pattern: '/cards/nudo/gravidades',
    auth: true,
    handler: lookup((ctx) => ctx.state.data.nudo.gravidades),
  },
  {
    method: 'GET',
    pattern: '/cards/nudo/situacoes',
    auth: true,
    handler: lookup((ctx) => ctx.state.data.nudo.situacoes),
  },
];
