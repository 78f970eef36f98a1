import { isRecord, logDropped, textOf } from './cardAnswers';
import { httpInstance } from './http';

export interface OzmiNewsAddress {
  url?: string;
}

const WEB_ADDRESS = /^https?:\/\//i;

/** A failure of the page read: no answer came (444) or the page answered with an error status. */
export interface NewsPageFailure {
  code: number;
  message: string;
}

/**
 * The news page as text. It is read with a plain request (no token, no error toast: the page is
 * not the web service) and only from a web address.
 */
async function page(url: string): Promise<string> {
  if (!WEB_ADDRESS.test(url)) {
    throw { code: 400, message: 'Endereço de notícias inválido' } satisfies NewsPageFailure;
  }
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit', redirect: 'follow' });
  } catch {
    throw { code: 444, message: 'Erro não identificado' } satisfies NewsPageFailure;
  }
  if (!response.ok)
    throw { code: response.status, message: `ERROR ${response.status}` } satisfies NewsPageFailure;
  return response.text();
}

/** The news page's address as a text, or none (an answer of another shape: one log line). */
export function readNewsAddress(body: unknown): OzmiNewsAddress {
  const url = isRecord(body) ? textOf(body.url) : undefined;
  if (url === undefined) {
    logDropped('OzmiNewsCard:address', 1);
    return {};
  }
  return { url };
}

/** Requests of the news card. */
export const ozmiNewsService = {
  address: async (): Promise<OzmiNewsAddress> => readNewsAddress(await httpInstance.get('cards/ozminews')),
  page,
};

export default ozmiNewsService;
