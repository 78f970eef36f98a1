import type { ConversionRequest } from '../../../../services/authService';

/** "(1 base)", "(3 bases)": the count of registered bases in the convert-all label. */
export function basesCountLabel(count: number): string {
  return `Converter todas as bases registradas (${count} base${count > 1 ? 's' : ''})`;
}

/** The step in progress of a run: one of one, or the converted bases plus one, never past the total. */
export function progressText(convertAll: boolean, converted: number, total: number): string {
  if (!convertAll) return '1/1 processo';
  return `${Math.min(converted + 1, total)}/${total} processos`;
}

export function conversionRequestFor(baseDados: string): ConversionRequest {
  return { converterEmpresa: true, realizarBackup: false, localBackup: '', empresaConversao: baseDados };
}

// The link names the ERP program the add-on is to start; only a plain program name goes on.
const PROGRAM_NAME = /^[A-Za-z0-9_-]+$/;

/** The diagnosis program named by a failure's `link` (up to its first full stop), when it is a plain name. */
export function diagnosisComponent(failure: unknown): string | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const link = (failure as { link?: unknown }).link;
  if (typeof link !== 'string') return undefined;
  const name = link.split('.')[0] ?? '';
  return PROGRAM_NAME.test(name) ? name : undefined;
}
