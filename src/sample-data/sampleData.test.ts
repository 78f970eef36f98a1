/*
 * Checks the sample catalogue from two sides: which keys it lists and refuses, and whether the
 * records behind those keys still hold the fields, values and counts written down here. Records
 * are fetched through `loadSample`, so they pass through the same text parsing that has to keep
 * long digit runs exact. One group runs predicates over records shaped like live answers; another
 * pins down the older card, menu, module and user records. The tests change no shared state, so
 * their order does not matter.
 */
import { loadSample, sampleKeys } from '.';

/**
 * Bare names; the tests add `./` and `.json`. Adding or removing a sample means changing this list
 * and the count in the first test's title. The order here is free, since both sides are sorted
 * before they are compared.
 */
const NAMES = [
  'cards1',
  'cards2',
  'cards3',
  'cards4',
  'cards5',
  'cards6',
  'cards7',
  'cards8',
  'cardsempresa',
  'cardsnudo',
  'cardsnudogravidades',
  'cardsnudoordenacaonenhum',
  'cardsnudosituacoes',
  'cardsozminews',
  'menusdropdown',
  'menusfavoritos',
  'menuslastquery',
  'menusrecentes',
  'modulos',
  'notificacoes',
  'notificacoesconfiguracoes',
  'notifications',
  'notificationsstatus',
  'notificationsviewtypes',
  'status',
  'users',
];

type Rec = Record<string, any>;
const load = (name: string) => loadSample(`./${name}.json`) as Promise<any>;
/**
 * Own keys count even when their value is null, so this proves that a field is present, not that
 * it is filled.
 */
const hasKeys = (record: Rec, keys: string[]) => keys.every((k) => Object.hasOwn(record, k));

describe('sample data catalogue', () => {
  it('holds exactly the 26 sample files', () => {
    expect(sampleKeys()).toEqual(NAMES.map((n) => `./${n}.json`).sort());
  });

  // Unknown name, missing `./`, missing extension, a path outside the folder, and two names every
  // plain object inherits. The last two would find something by plain indexing; `Object.hasOwn` in
  // `loadSample` is what turns them away.
  it.each(['./nada.json', 'status.json', './status', '../utils/json.ts', 'toString', '__proto__'])(
    'a lookup of %s fails',
    async (key) => {
      await expect(loadSample(key)).rejects.toThrow();
    },
  );

  // Each pair holds the same data under two names, so an edit to one file has to be made in the
  // other. Key order and spacing may differ.
  it.each([
    ['notifications', 'notificacoes'],
    ['menusrecentes', 'menusfavoritos'],
    ['notificationsviewtypes', 'notificationsstatus'],
    ['cardsnudoordenacaonenhum', 'cardsnudo'],
  ])('%s equals %s value for value', async (a, b) => {
    expect(await load(a)).toEqual(await load(b));
  });

  it('keeps the 18-digit notification origins exact', async () => {
    const areas = await load('notificacoes');
    const origins = areas.flatMap((area: Rec) => area.itens.map((n: Rec) => n.origem));
    // Doubles of this size lie 32 apart, so read as numbers all three would become
    // 231485077316558848 and could no longer be told apart.
    expect(origins).toEqual(['231485077316558849', '231485077316558850', '231485077316558851']);
    expect(BigInt(origins[0]) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
  });
});

describe('samples shaped like live answers', () => {
  it.each<[string, (v: any) => boolean]>([
    ['cardsempresa', (v) => hasKeys(v, ['saudacaoUsuario', 'mensagem', 'logotipo']) && v.mensagem === ''],
    ['cardsnudo', (v) => v.length === 1 && v[0].assunto === 'string' && v[0].origem === 0],
    ['cardsnudogravidades', (v) => v.map((g: Rec) => g.valor).join() === '1,2,4,8'],
    ['cardsnudosituacoes', (v) => v.map((s: Rec) => s.valor).join() === '1,2,4,8,16,32'],
    [
      'cardsozminews',
      (v) => {
        // `new URL` throws on a text that is not an absolute address, which fails the row just as
        // a false result does.
        const url = new URL(v.url);
        return (
          ['EmpresaId', 'UsuarioId', 'Modulos', 'Estados'].every((k) => url.searchParams.has(k)) &&
          /^[0-9a-f]{32}$/i.test(url.searchParams.get('Key') ?? '')
        );
      },
    ],
    [
      'notificacoes',
      (v) =>
        v.every(
          (area: Rec) =>
            typeof area.area === 'string' &&
            area.itens.every(
              (n: Rec) =>
                hasKeys(n, [
                  'descricao',
                  'descricaoAdicional',
                  'icone',
                  'lida',
                  'excluida',
                  'id',
                  'origem',
                ]) &&
                /^\d{2}\/\d{2}\/\d{2}$/.test(n.dataNotificacao) &&
                /_TipoMovimentoNotificacao_AutorizacaoOC$/.test(n.tipoMovimento) &&
                String(n.id).length <= 15,
            ),
        ),
    ],
    [
      'notificacoesconfiguracoes',
      (v) =>
        typeof v.habilitada === 'boolean' &&
        v.areas.every(
          (a: Rec) =>
            hasKeys(a, ['nome', 'id', 'habilitada']) &&
            a.itens.every((i: Rec) => hasKeys(i, ['nome', 'tipoMovimento', 'id', 'habilitada'])),
        ),
    ],
    [
      'status',
      (v) =>
        typeof v.adrInfo.updateAvailable === 'boolean' &&
        typeof v.adrInfo.installedVersion === 'string' &&
        hasKeys(v.social, ['site', 'linkedin', 'youtube', 'instagram']),
    ],
  ])('%s has the shape the client reads', async (name, check) => {
    expect(check(await load(name))).toBe(true);
  });
});

describe('samples in older shapes', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('cards%i is the generic card record with its own id', async (id) => {
    const card = await load(`cards${id}`);
    expect(card.id).toBe(id);
    expect(hasKeys(card, ['title', 'maximizable', 'upgradeable', 'launch', 'options', 'data'])).toBe(true);
    // Card 7 is upgradeable instead of maximizable; card 2 is neither.
    expect(card.maximizable).toBe(id !== 2 && id !== 7);
    expect(card.upgradeable).toBe(id === 7);
    // The last card keeps the misspelt key of its older form.
    expect(Object.hasOwn(card, id === 8 ? 'moreOtions' : 'moreOptions')).toBe(true);
  });

  it('menu sections hold three sections of routed items', async () => {
    const sections = await load('menusfavoritos');
    expect(sections.map((s: Rec) => [s.id, s.title])).toEqual([
      [930, 'Histórico'],
      [30, 'Processos'],
      [40, 'Relatórios'],
    ]);
    for (const s of sections)
      for (const item of s.children) expect(item.path).toMatch(/^\/financas\/qnzfinanceiro\/[a-z]$/);
  });

  it('the drop-down tree uses label and items over three levels, with the id 21 twice', async () => {
    const ids: number[] = [];
    // Notes the ids on the way down and returns the deepest level reached, counting the given list
    // as `depth`. An empty `items` list still counts as a level, because an empty array is truthy.
    const walk = (nodes: Rec[], depth: number): number => {
      let deepest = depth;
      for (const n of nodes) {
        ids.push(n.id);
        if (n.items) deepest = Math.max(deepest, walk(n.items, depth + 1));
      }
      return deepest;
    };
    const tree = await load('menusdropdown');
    expect(walk(tree, 1)).toBe(3);
    expect(tree.map((n: Rec) => n.id)).toEqual([1, 2, 3, 4]);
    // `ids` is filled by the walk above, so this check has to come after it.
    expect(ids.filter((id) => id === 21)).toHaveLength(2);
  });

  it('the module table lists 28 modules numbered 32, 1 to 10 and 14 to 30', async () => {
    const modules = await load('modulos');
    // 1 + 10 + 17 = 28 entries in file order, with 32 first and 11 to 13 absent.
    const expected = [
      32,
      ...Array.from({ length: 10 }, (_, i) => i + 1),
      ...Array.from({ length: 17 }, (_, i) => i + 14),
    ];
    expect(modules.map((m: Rec) => m.valor)).toEqual(expected);
  });

  it('the directory user record carries its sign-in times', async () => {
    const user = await load('users');
    expect(user.whenCreated).toMatch(/^\d{14}\.0Z$/);
    expect(user.pwdLastSet).toMatch(/^\d{18}$/);
    expect(user.isProfileCompleted).toBe(false);
  });
});
