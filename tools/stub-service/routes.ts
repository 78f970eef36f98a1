/*
 * Handles sign-in, sessions, profiles and companies, and joins these routes with those of the
 * menu, notification and card modules into the table exported at the end. A local sign-in takes
 * one step; a cloud sign-in takes two, where proxyLogin hands out a tokenAPI and cloudLogin
 * exchanges it. Both ways end in issue, which stores the session whose `ponteiro` and `service`
 * the profile handlers rely on. Changes are made in the shared state, so later requests see them.
 */
import { randomBytes } from 'node:crypto';
import { cardRoutes } from './cards';
import { idText } from './json';
import { menuRoutes } from './menus';
import { miscRoutes } from './misc';
import { type Ctx, fail, isRecord, ok, type Route } from './router';
import type { Session } from './state';

/**
 * 24 random bytes give 32 base64url characters with no padding.
 */
const token = () => randomBytes(24).toString('base64url');
const sessao = () => randomBytes(8).toString('hex').toUpperCase();

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

function findBase(ctx: Ctx, name: string): Record<string, any> | undefined {
  return ctx.state.data.empresas.bases.find((b: any) => b.base_dados === name);
}

/**
 * The token is also the key in the session map, and logout deletes by it.
 */
function issue(ctx: Ctx, service: Session['service'], ponteiro: string, base: string): Session {
  const s: Session = { token: token(), service, ponteiro, base, sessao: sessao() };
  ctx.state.sessions.set(s.token, s);
  return s;
}

const INVALID_CREDENTIALS = 'Usuário ou senha inválidos.';

/**
 * The checks run in a fixed order and the first failure decides the answer: body shape, base,
 * credentials, block, conversion. An unknown base is therefore reported even when the password is
 * wrong too, and a block is shown only after the right password.
 */
function localLogin(ctx: Ctx) {
  const body = ctx.body;
  const usuario = isRecord(body) ? body.usuario : undefined;
  if (!isRecord(body) || !isRecord(usuario) || typeof body.empresa !== 'string') {
    return fail(400, 'Informe usuário, senha e base de dados.');
  }
  const base = findBase(ctx, body.empresa);
  if (!base) return fail(401, `Base de dados "${body.empresa}" não encontrada.`, { openlink: false });

  const user = ctx.state.data.users.local.find((u: any) => u.username === usuario.username);
  if (!user || user.password !== usuario.password) return fail(401, INVALID_CREDENTIALS, { openlink: false });
  // The `blocked` record is itself the answer body, with its own status or 401 when it has none.
  if (user.blocked) return { status: user.blocked.status ?? 401, body: user.blocked };

  // A base marked `precisaConversao` refuses the sign-in with type CONVERSAO until the client
  // repeats it with `conversao.converterEmpresa` set to true.
  const wantsConversion = isRecord(body.conversao) && body.conversao.converterEmpresa === true;
  if (base.precisaConversao && !wantsConversion) {
    return fail(401, `A base ${base.base_dados} precisa ser convertida para a versão 7.0 antes do acesso.`, {
      openlink: false,
      type: 'CONVERSAO',
    });
  }
  // Cleared in the shared state, so later sign-ins to this base pass without asking for a
  // conversion.
  if (base.precisaConversao) base.precisaConversao = false;

  const s = issue(ctx, 'local', user.ponteiro, base.base_dados);
  return ok({
    token: s.token,
    profiler: {
      sessao: s.sessao,
      usuario: { ponteiro: user.ponteiro, username: user.username },
      ...(user.tokenVelm ? { tokenVelm: user.tokenVelm } : {}),
      razaoSocial: base.razaoSocial,
    },
  });
}

/**
 * First cloud step: checks the credentials but opens no session. The grant kept under tokenAPI
 * carries what cloudLogin needs to open one.
 */
function proxyLogin(ctx: Ctx) {
  const body = ctx.body;
  if (!isRecord(body) || !nonEmptyText(body.username) || !nonEmptyText(body.password)) {
    return fail(400, 'Informe usuário e senha.');
  }
  const user = ctx.state.data.users.cloud.find((u: any) => u.login === body.username);
  if (!user || user.password !== body.password) return fail(401, INVALID_CREDENTIALS, { openlink: false });
  const tokenAPI = token();
  const tokenVelm = `velm-${token()}`;
  ctx.state.apiTokens.set(tokenAPI, { ponteiro: user.ponteiro, empresa: user.empresa, tokenVelm });
  // The address is built from the stub's own origin, so the second step comes back to this server
  // whatever port it runs on.
  return ok({ tokenAPI, tokenVelm, urlwsQuenzo: `${ctx.origin}/velm` });
}

function cloudLogin(ctx: Ctx) {
  const body = ctx.body;
  if (!isRecord(body) || !nonEmptyText(body.tokenAPI)) return fail(400, 'Informe o tokenAPI.');
  const grant = ctx.state.apiTokens.get(body.tokenAPI);
  if (!grant) return fail(401, 'Token de acesso inválido ou expirado.', { openlink: false });
  // A tokenAPI works once: it is removed before the session is issued, and a second exchange gets
  // 401.
  ctx.state.apiTokens.delete(body.tokenAPI);
  // The user is looked up only for `razaoSocial`; the session itself is built from the grant.
  const user = ctx.state.data.users.cloud.find((u: any) => u.ponteiro === grant.ponteiro);
  const s = issue(ctx, 'cloud', grant.ponteiro, grant.empresa);
  return ok({
    token: s.token,
    profiler: {
      sessao: s.sessao,
      usuario: { ponteiro: grant.ponteiro },
      empresa: grant.empresa,
      tokenVelm: grant.tokenVelm,
      razaoSocial: user?.razaoSocial,
    },
  });
}

/**
 * Reads the session without a check, so it may be called only from handlers whose route has `auth:
 * true`.
 */
function ownProfile(ctx: Ctx): Record<string, any> | undefined {
  return ctx.state.data.perfis[ctx.session!.ponteiro];
}

function getProfile(ctx: Ctx) {
  // The sign-in reads the profile by the user's pointer; only one's own profile is served.
  if (ctx.params.ponteiro !== ctx.session!.ponteiro) return fail(404, 'Perfil não encontrado.');
  const profile = ownProfile(ctx);
  return profile ? ok(profile) : fail(404, 'Perfil não encontrado.');
}

/**
 * Fields a PATCH may change; other keys are ignored without an error. `senha` is not listed
 * because it belongs to the user record and is handled separately.
 */
const PATCHABLE = new Set([
  'foto',
  'nomeFoto',
  'nomeCompleto',
  'emailPessoal',
  'dddCelular',
  'nroCelular',
  'receberComunicacoes',
  'cargo',
  'setor',
  'comunicacoes',
  'outrasComunicacoes',
  'integerAsBits',
]);

/**
 * Here the path holds the profile's `id`, while getProfile takes the `ponteiro`. All checks come
 * before the first write, so a refused request, such as one with an empty `senha`, changes
 * nothing.
 */
function patchProfile(ctx: Ctx) {
  const profile = ownProfile(ctx);
  if (!profile || idText(profile.id) !== ctx.params.id) return fail(404, 'Perfil não encontrado.');
  if (!isRecord(ctx.body)) return fail(400, 'Informe os dados do perfil.');
  const patch = ctx.body;
  if ('senha' in patch) {
    if (!nonEmptyText(patch.senha)) return fail(400, 'Informe a nova senha.');
    // Local and cloud users are separate lists, and the session's service tells which one holds
    // this password.
    const users = ctx.session!.service === 'cloud' ? ctx.state.data.users.cloud : ctx.state.data.users.local;
    const user = users.find((u: any) => u.ponteiro === ctx.session!.ponteiro);
    if (user) user.password = patch.senha;
  }
  for (const [key, value] of Object.entries(patch)) if (PATCHABLE.has(key)) profile[key] = value;
  return ok({ status: 200, message: 'Perfil atualizado.' });
}

function getPolicies(ctx: Ctx) {
  const profile = ownProfile(ctx);
  if (!profile || idText(profile.id) !== ctx.params.id) return fail(404, 'Perfil não encontrado.');
  return ok(ctx.state.data.perfisLookups?.politicas ?? []);
}

/**
 * Clears the same flag localLogin tests, so the base can be signed in to without a conversion
 * request afterwards. An unknown base gives 422 with a `link`, unlike the 401 of the sign-in.
 */
function conversion(ctx: Ctx) {
  const body = ctx.body;
  if (!isRecord(body) || body.converterEmpresa !== true || typeof body.empresaConversao !== 'string') {
    return fail(400, 'Pedido de conversão inválido.');
  }
  const base = findBase(ctx, body.empresaConversao);
  if (!base) {
    return fail(422, `Não foi possível converter a base "${body.empresaConversao}".`, {
      link: 'QnzDiagnosticoAtualizacao.exe',
    });
  }
  base.precisaConversao = false;
  return ok({ status: 200, message: `Base ${base.base_dados} convertida com sucesso.` });
}

function logout(ctx: Ctx) {
  ctx.state.sessions.delete(ctx.session!.token);
  return ok({ status: 200, message: 'Sessão encerrada.' });
}

/**
 * Accepts a tree of at most two levels. Called with depth 1 for the top nodes, it lets them have
 * children, but a node at depth 2 fails as soon as `children` is present, even as an empty array.
 * Ids may be bigint because parseJson returns that type for integers beyond the safe range.
 */
function filialNodeValid(node: unknown, depth: number): boolean {
  if (!isRecord(node)) return false;
  if (typeof node.id !== 'number' && typeof node.id !== 'bigint') return false;
  if (typeof node.ativa !== 'boolean') return false;
  if (node.children === undefined) return true;
  return (
    depth < 2 && Array.isArray(node.children) && node.children.every((c) => filialNodeValid(c, depth + 1))
  );
}

/**
 * matchRoute takes the first route whose method and pattern fit, so fixed paths such as
 * /perfis/cargos must stand before /perfis/:ponteiro, which would otherwise capture "cargos" as a
 * pointer.
 */
const authRoutes: Route[] = [
  { method: 'POST', pattern: '/login', auth: false, proxy: true, handler: proxyLogin },
  {
    method: 'POST',
    pattern: '/login',
    auth: false,
    // The local and cloud services share this route, and the service decides which body is
    // expected.
    handler: (ctx) => (ctx.service === 'cloud' ? cloudLogin(ctx) : localLogin(ctx)),
  },
  { method: 'PATCH', pattern: '/logout', auth: true, handler: logout },
  { method: 'POST', pattern: '/conversao', auth: true, handler: conversion },
  {
    method: 'GET',
    pattern: '/empresas',
    auth: false,
    // Sends the names alone, as this route needs no sign-in; other fields of a base stay out.
    handler: (ctx) => ok(ctx.state.data.empresas.bases.map((b: any) => ({ base_dados: b.base_dados }))),
  },
  {
    method: 'GET',
    pattern: '/empresas/filiais',
    auth: true,
    handler: (ctx) => ok(ctx.state.data.empresas.filiais),
  },
  {
    method: 'PATCH',
    pattern: '/empresas/filiais',
    auth: true,
    handler: (ctx) => {
      // An empty array passes, since every() is true when there is nothing to test.
      if (!Array.isArray(ctx.body) || !ctx.body.every((n) => filialNodeValid(n, 1))) {
        return fail(400, 'Lista de empresas e filiais inválida.');
      }
      // The list is replaced as a whole, not merged: a node left out of the request is gone.
      ctx.state.data.empresas.filiais = ctx.body;
      return ok(ctx.body);
    },
  },
  {
    method: 'GET',
    pattern: '/perfis/cargos',
    auth: true,
    // Without lookup data the answer is an empty list, not an error.
    handler: (ctx) => ok(ctx.state.data.perfisLookups?.cargos ?? []),
  },
  {
    method: 'GET',
    pattern: '/perfis/setores',
    auth: true,
    handler: (ctx) => ok(ctx.state.data.perfisLookups?.setores ?? []),
  },
  {
    method: 'GET',
    pattern: '/perfis/comunicacoes',
    auth: true,
    handler: (ctx) => ok(ctx.state.data.perfisLookups?.comunicacoes ?? []),
  },
  { method: 'GET', pattern: '/perfis/:id/politicas', auth: true, handler: getPolicies },
  { method: 'GET', pattern: '/perfis/:ponteiro', auth: true, handler: getProfile },
  { method: 'PATCH', pattern: '/perfis/:id', auth: true, handler: patchProfile },
];

export const routes: Route[] = [...authRoutes, ...menuRoutes, ...miscRoutes, ...cardRoutes];
