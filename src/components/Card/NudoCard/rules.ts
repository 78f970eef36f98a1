import type { NudoLookupEntry, NudoOrder, NudoQuery } from '../../../services/nudoCardService';

export const CARD_NAME = 'NudoCard';
export const STORAGE_WORD = 'NUDO';
/** The ERP's form for a new Nudo. */
export const NEW_NUDO_ORIGIN = 612;

export type SituationKey =
  'AGENDADO' | 'GRAVADO' | 'DESCARTADO' | 'CONCLUIDO_NO_PRAZO' | 'ATRASADO' | 'CONCLUIDO_EM_ATRASO';
export type SeverityKey = 'NENHUMA' | 'BAIXA' | 'MEDIA' | 'ALTA';

const SITUATIONS: Record<string, SituationKey> = {
  Agendado: 'AGENDADO',
  Gravado: 'GRAVADO',
  Descartado: 'DESCARTADO',
  'Concluído no Prazo': 'CONCLUIDO_NO_PRAZO',
  Atrasado: 'ATRASADO',
  'Concluído em Atraso': 'CONCLUIDO_EM_ATRASO',
};

const SEVERITIES: Record<string, SeverityKey> = {
  Nenhuma: 'NENHUMA',
  Baixa: 'BAIXA',
  Média: 'MEDIA',
  Alta: 'ALTA',
};

const BADGE_COLOURS: Record<SeverityKey, string> = {
  NENHUMA: 'default',
  BAIXA: 'blue',
  MEDIA: 'orange',
  ALTA: 'red',
};

export function situationKey(text: unknown): SituationKey | undefined {
  return typeof text === 'string' && Object.hasOwn(SITUATIONS, text) ? SITUATIONS[text] : undefined;
}

export function severityKey(text: unknown): SeverityKey | undefined {
  return typeof text === 'string' && Object.hasOwn(SEVERITIES, text) ? SEVERITIES[text] : undefined;
}

export function badgeColour(text: unknown): string {
  const key = severityKey(text);
  return key ? BADGE_COLOURS[key] : 'default';
}

const whole = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
};

/** "2 dias e 3h", "1 dia", "5h"; nothing when neither part is above 0. */
export function dueTime(days: unknown, hours: unknown): string {
  const d = whole(days);
  const h = whole(hours);
  const parts: string[] = [];
  if (d > 0) parts.push(`${d} ${d === 1 ? 'dia' : 'dias'}`);
  if (h > 0) parts.push(`${h}h`);
  return parts.join(' e ');
}

/** What follows the situation's words: the due time of a scheduled or a late Nudo. */
export function situationTail(situacao: unknown, days: unknown, hours: unknown): string {
  const key = situationKey(situacao);
  if (key === 'AGENDADO') return `: Vence em ${dueTime(days, hours)}`.replace(/\s+/g, ' ').trimEnd();
  if (key === 'ATRASADO') return ` há ${dueTime(days, hours)}`.replace(/\s+/g, ' ').trimEnd();
  return '';
}

export const ORDER_LABELS: Record<Exclude<NudoOrder, 'Nenhum'>, string> = {
  Descendente: 'Mais recentes primeiro',
  Ascendente: 'Mais antigos primeiro',
};

export function isOrder(value: unknown): value is NudoOrder {
  return value === 'Nenhum' || value === 'Descendente' || value === 'Ascendente';
}

/**
 * The filter query of the chosen entries: sums of their flags, or `{}` when nothing is chosen.
 * A group with no list at all (cleared by "Limpar filtro" and not touched since) sends no key.
 */
export function filterQuery(
  situacoes: NudoLookupEntry[] | undefined,
  gravidades: NudoLookupEntry[] | undefined,
): NudoQuery {
  if (!situacoes?.length && !gravidades?.length) return {};
  const sum = (list: NudoLookupEntry[] | undefined) =>
    list?.reduce((total, entry) => total + (Number(entry.valor) || 0), 0);
  const query: NudoQuery = {};
  const gravidade = sum(gravidades);
  const situacao = sum(situacoes);
  if (gravidade !== undefined) query.filtroGravidade = gravidade;
  if (situacao !== undefined) query.filtroSituacao = situacao;
  return query;
}

/** Each entry checked when the chosen entries of its group hold one with the same text. */
export function markChosen(entries: unknown, chosen: NudoLookupEntry[] | undefined): NudoLookupEntry[] {
  if (!Array.isArray(entries)) return [];
  const names = new Set((chosen ?? []).map((entry) => entry.descricao));
  return entries
    .filter((entry): entry is NudoLookupEntry => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ ...entry, checked: names.has(entry.descricao) }));
}

/** The launch of an ERP record through the module launcher. */
export function launchItem(origem: unknown) {
  return { type: 'Integracao', origem: origem as number | string, accessLock: 'Nenhum' };
}

/** Whether a row has a record behind it (`origem` read as a number is not 0). */
export function hasOrigin(origem: unknown): boolean {
  if (origem === undefined || origem === null || origem === '') return false;
  if (typeof origem === 'string' && /^\d+$/.test(origem)) return /[1-9]/.test(origem);
  const number = Number(origem);
  return Number.isFinite(number) && number !== 0;
}
