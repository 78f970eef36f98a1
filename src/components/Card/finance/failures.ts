/** A 206 answer of the HTTP client: the web service is still preparing the data. */
export interface PartialAnswer {
  httpStatus: 206;
  data?: unknown;
}

export function isPartial(answer: unknown): answer is PartialAnswer {
  return (
    typeof answer === 'object' && answer !== null && (answer as { httpStatus?: unknown }).httpStatus === 206
  );
}

function field(failure: unknown, name: string): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as Record<string, unknown>)[name]
    : undefined;
}

/** 412 from the error body's `status`, or from the failure's `code` when the answer had no body. */
export function isNoPermission(failure: unknown): boolean {
  const status = field(failure, 'status') ?? field(failure, 'code');
  return Number(status) === 412;
}

export function failureMessage(failure: unknown): string {
  const message = field(failure, 'message');
  return typeof message === 'string' && message ? message : 'Erro não identificado';
}
