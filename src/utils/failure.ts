import axios from 'axios';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function fieldsOf(failure: unknown): { code?: unknown; message?: unknown; url?: unknown } {
  if (typeof failure !== 'object' || failure === null) return { message: String(failure) };
  if (axios.isAxiosError(failure)) {
    const body: unknown = failure.response?.data;
    const bodyMessage =
      typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
    return {
      code: failure.response?.status ?? failure.code,
      message: typeof bodyMessage === 'string' && bodyMessage !== '' ? bodyMessage : failure.message,
      url: failure.config?.url,
    };
  }
  const { status, code, message, url } = failure as Record<string, unknown>;
  return { code: present(status) ? status : code, message, url };
}

/**
 * A failure as a log line carries it, after the line's tag: `code=… message=… url=…`, each part only
 * when the failure has it. The code is the answer's status, else the failure's code. Nothing else is
 * taken: a raw HTTP error carries its request, and the request body may hold a password.
 */
export function describeFailure(failure: unknown): string {
  const { code, message, url } = fieldsOf(failure);
  const parts: string[] = [];
  if (present(code)) parts.push(`code=${String(code)}`);
  if (present(message)) parts.push(`message=${String(message)}`);
  if (present(url)) parts.push(`url=${String(url)}`);
  return parts.join(' ');
}
