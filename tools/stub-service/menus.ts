/*
 * Serves the menu tree, the recent items, the favourites and the text search from the menus held
 * in the stub's state. Recents and favourites are stored as bare ids and resolved on each request
 * against an index built from the current tree, so an answer reflects the menus as they are at
 * that moment. Ids are compared as text throughout, because they may arrive as number, bigint or
 * string.
 */
import { clone, idText } from './json';
import { type Ctx, fail, isRecord, ok, type Route } from './router';

type Entry = Record<string, any>;

const LAUNCHED = new Set(['Biblioteca', 'Executavel', 'Relatorio', 'Integracao']);
const RECENT_LIMIT = 10;

/** Every launchable leaf of the menus and drop-down trees, with its place in the menu. */
function catalogue(ctx: Ctx): Map<string, { entry: Entry; place: string[] }> {
  const out = new Map<string, { entry: Entry; place: string[] }>();
  // Depth-first walk in which `place` holds the titles above a node, not its own: a leaf under
  // group B of module A gets ['A', 'B']. The first entry found for an id wins, and since each
  // module's drop-down tree is walked before its children, the drop-down version is the one kept.
  const walk = (nodes: Entry[] | undefined, place: string[]) => {
    for (const node of nodes ?? []) {
      if (LAUNCHED.has(node.type) && !out.has(idText(node.id)))
        out.set(idText(node.id), { entry: node, place });
      walk(node.children, [...place, node.title]);
      walk(node.submenu, [...place, node.title]);
    }
  };
  const { modules, dropdown } = ctx.state.data.menus;
  for (const mod of modules as Entry[]) {
    walk(dropdown[idText(mod.id)], [mod.title]);
    walk(mod.children, [mod.title]);
  }
  return out;
}

/** What the recent items can hold: the launchable leaves and the top-level modules, which the left menu launches too. */
function recordable(ctx: Ctx): Map<string, { entry: Entry; place: string[] }> {
  const out = catalogue(ctx);
  for (const mod of ctx.state.data.menus.modules as Entry[]) {
    // A module already indexed as a leaf keeps that entry; the others get an empty place because
    // nothing stands above them.
    if (!out.has(idText(mod.id))) out.set(idText(mod.id), { entry: mod, place: [] });
  }
  return out;
}

/**
 * Drops the subtrees and deep-copies the remainder, so callers can extend the result without
 * touching the stored menus.
 */
function leaf(entry: Entry): Entry {
  const { children: _children, submenu: _submenu, ...rest } = entry;
  return clone(rest);
}

/**
 * Sets `favorite` only on nodes without a children array; groups are copied and descended into.
 * Each node is copied before it is changed, so the flag never reaches the stored tree.
 */
function withFavourites(nodes: Entry[], favourites: Set<string>): Entry[] {
  return nodes.map((node) => {
    const copy = { ...node };
    if (Array.isArray(node.children)) copy.children = withFavourites(node.children, favourites);
    else copy.favorite = favourites.has(idText(node.id));
    return copy;
  });
}

/**
 * Keeps the order of `ids` and silently skips those the index does not hold.
 */
function itemList(ctx: Ctx, ids: unknown[], all = catalogue(ctx)): Entry[] {
  return ids
    .map((id) => all.get(idText(id))?.entry)
    .filter((e): e is Entry => Boolean(e))
    .map(leaf);
}

/** The id of a favourite or recent call; accepted as number, bigint or text. */
function bodyId(ctx: Ctx): string | undefined {
  const id = isRecord(ctx.body) ? ctx.body.id : undefined;
  const text = idText(id);
  return /^\d+$/.test(text) ? text : undefined;
}

/**
 * NFD splits an accented letter into base letter and combining mark, and the marks are then
 * removed: "Relatório" becomes "relatorio". Query and titles must both pass through here to match.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

export const menuRoutes: Route[] = [
  { method: 'GET', pattern: '/menus', auth: true, handler: (ctx) => ok(ctx.state.data.menus.modules) },
  {
    method: 'GET',
    pattern: '/menus/recentes',
    auth: true,
    handler: (ctx) => ok(itemList(ctx, ctx.state.data.menus.recentes, recordable(ctx))),
  },
  {
    method: 'POST',
    pattern: '/menus/recentes',
    auth: true,
    handler: (ctx) => {
      const id = bodyId(ctx);
      if (!id) return fail(400, 'Informe o id do item.');
      const item = recordable(ctx).get(id);
      if (!item) return fail(404, 'Item de menu não encontrado.');
      const menus = ctx.state.data.menus;
      // Moves the item to the front without repeating it: 7 recorded on [5, 7, 9] gives [7, 5, 9].
      // The oldest ids beyond RECENT_LIMIT fall off. The entry's own id is stored, which keeps the
      // menu's type instead of the request's text.
      menus.recentes = [item.entry.id, ...menus.recentes.filter((r: unknown) => idText(r) !== id)].slice(
        0,
        RECENT_LIMIT,
      );
      return ok({ status: 200, message: 'Item registrado no histórico.' });
    },
  },
  {
    method: 'GET',
    pattern: '/menus/favoritos',
    auth: true,
    handler: (ctx) => ok(itemList(ctx, ctx.state.data.menus.favoritos)),
  },
  {
    method: 'POST',
    pattern: '/menus/favoritos',
    auth: true,
    handler: (ctx) => {
      const id = bodyId(ctx);
      if (!id) return fail(400, 'Informe o id do item.');
      const item = catalogue(ctx).get(id);
      if (!item) return fail(404, 'Item de menu não encontrado.');
      const menus = ctx.state.data.menus;
      // Adding an existing favourite changes nothing and still answers 200.
      if (!menus.favoritos.some((f: unknown) => idText(f) === id)) menus.favoritos.push(item.entry.id);
      return ok({ status: 200, message: 'Processo adicionado aos favoritos.' });
    },
  },
  {
    method: 'DELETE',
    pattern: '/menus/favoritos/:id',
    auth: true,
    handler: (ctx) => {
      const menus = ctx.state.data.menus;
      // An unchanged length after the filter means the id was not there.
      const before = menus.favoritos.length;
      menus.favoritos = menus.favoritos.filter((f: unknown) => idText(f) !== ctx.params.id);
      if (menus.favoritos.length === before) return fail(404, 'Processo não está entre os favoritos.');
      return ok({ status: 200, message: 'Processo removido dos favoritos.' });
    },
  },
  {
    method: 'GET',
    pattern: '/menus/busca',
    auth: true,
    handler: (ctx) => {
      const text = fold(ctx.query.get('texto') ?? '').trim();
      // A blank search must stop here, since every title includes the empty string.
      if (!text) return ok([]);
      const found: Entry[] = [];
      for (const { entry, place } of catalogue(ctx).values()) {
        if (!fold(`${entry.title ?? ''} ${entry.descricaoAdicional ?? ''}`).includes(text)) continue;
        found.push({ ...leaf(entry), caminhoAdicional: place.join(' > ') });
      }
      return ok(found);
    },
  },
  {
    method: 'GET',
    pattern: '/menus/:id/dropdown',
    auth: true,
    handler: (ctx) => {
      const tree = ctx.state.data.menus.dropdown[ctx.params.id];
      if (!tree) return fail(404, 'Módulo não encontrado.');
      const favourites = new Set<string>(ctx.state.data.menus.favoritos.map(idText));
      return ok(withFavourites(tree, favourites));
    },
  },
];
