import { parseJSON } from '../utils/json';

// Worked examples of the web service's answers (and of older card, menu, notification and user
// records). Nothing in the client reads them; each file is loaded only when looked up. They are
// read as text so that the 18-digit `origem` values stay exact.

const files = import.meta.glob<string>('./*.json', { query: '?raw', import: 'default' });

/** The catalogue's keys: "./" and the file name with its extension, such as "./status.json". */
export function sampleKeys(): string[] {
  return Object.keys(files).sort();
}

/** The record or list of one sample file; a key that is not in the catalogue rejects. */
export async function loadSample(key: string): Promise<unknown> {
  const load = Object.hasOwn(files, key) ? files[key] : undefined;
  if (!load) throw new Error(`Amostra desconhecida: ${key}`);
  return parseJSON(await load());
}

export const sampleData = { keys: sampleKeys, load: loadSample };
export default sampleData;
