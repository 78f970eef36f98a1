/*
 * Lists, updates and clears notifications and switches their settings on or off, working directly
 * on the records in the stub's state. Deletion only sets `excluida`; the record stays in its
 * group, and the listing and the lookup both pass over it.
 */
import { idText } from './json';
import { type Ctx, fail, isRecord, ok, type Route } from './router';

type Row = Record<string, any>;

function groups(ctx: Ctx): Row[] {
  return ctx.state.data.notificacoes.grupos;
}

/**
 * Searches the groups in order. An entry marked `excluida` counts as missing, so once a PATCH sets
 * that flag, the next PATCH on the same id gets 404.
 */
function findNotification(ctx: Ctx, id: string): Row | undefined {
  for (const g of groups(ctx)) {
    const found = (g.itens as Row[]).find((n) => idText(n.id) === id && !n.excluida);
    if (found) return found;
  }
  return undefined;
}

export const miscRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/notificacoes',
    auth: true,
    handler: (ctx) => {
      // Copies each group with a filtered list, leaving the stored one whole; a group whose
      // entries are all deleted is still sent, with an empty `itens`.
      return ok(groups(ctx).map((g) => ({ ...g, itens: (g.itens as Row[]).filter((n) => !n.excluida) })));
    },
  },
  {
    method: 'DELETE',
    pattern: '/notificacoes',
    auth: true,
    handler: (ctx) => {
      for (const g of groups(ctx)) {
        // Unread entries are kept.
        for (const n of g.itens as Row[]) if (n.lida) n.excluida = true;
      }
      return ok({ status: 200, message: 'Notificações lidas excluídas.' });
    },
  },
  {
    method: 'GET',
    pattern: '/notificacoes/configuracoes',
    auth: true,
    handler: (ctx) => ok(ctx.state.data.notificacoes.configuracoes),
  },
  {
    method: 'PATCH',
    pattern: '/notificacoes/configuracoes/:id',
    auth: true,
    handler: (ctx) => {
      if (!isRecord(ctx.body) || typeof ctx.body.habilitada !== 'boolean') {
        return fail(400, 'Informe habilitada (verdadeiro ou falso).');
      }
      const config = ctx.state.data.notificacoes.configuracoes;
      // One route serves two levels: the id is tried first against the whole configuration, then
      // against the kinds inside each area. Setting the top switch leaves the kinds' own values as
      // they are.
      if (idText(config.id) === ctx.params.id) {
        config.habilitada = ctx.body.habilitada;
        return ok({ status: 200, message: 'Configuração atualizada.' });
      }
      for (const area of config.areas as Row[]) {
        const kind = (area.itens as Row[]).find((k) => idText(k.id) === ctx.params.id);
        if (kind) {
          kind.habilitada = ctx.body.habilitada;
          return ok({ status: 200, message: 'Configuração atualizada.' });
        }
      }
      return fail(404, 'Configuração de notificação não encontrada.');
    },
  },
  {
    method: 'PATCH',
    pattern: '/notificacoes/:id',
    auth: true,
    handler: (ctx) => {
      const body = ctx.body;
      // Both flags are required, so a change to one must resend the other.
      if (!isRecord(body) || typeof body.lida !== 'boolean' || typeof body.excluida !== 'boolean') {
        return fail(400, 'Informe lida e excluida (verdadeiro ou falso).');
      }
      const n = findNotification(ctx, ctx.params.id);
      if (!n) return fail(404, 'Notificação não encontrada.');
      n.lida = body.lida;
      n.excluida = body.excluida;
      return ok({ status: 200, message: 'Notificação atualizada.' });
    },
  },
];
