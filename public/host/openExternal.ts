// Opens an http/https address in the system browser through the system's own launcher, with an argument
// list (no shell), and waits until the launcher has taken it.
import { spawn } from 'node:child_process';

export const ONLY_WEB_ADDRESSES = 'Somente endereços http e https são abertos';

export function launcherFor(url: string, platform: NodeJS.Platform = process.platform): [string, string[]] {
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', url]];
  if (platform === 'darwin') return ['open', [url]];
  return ['xdg-open', [url]];
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: these are what the address parser drops unseen
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * The address as the parser reads it, when it is an http or https one; otherwise null. The parser drops
 * tabs, line breaks and surrounding blanks without a word, so a text holding any of them is refused: what
 * was checked and what the launcher receives must be the same address.
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text !== text.trim() || CONTROL_CHARACTERS.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

export function openExternal(
  text: string,
  spawnFn: typeof spawn = spawn,
  platform: NodeJS.Platform = process.platform,
): Promise<void> {
  const url = webAddress(text);
  if (url === null) return Promise.reject(new Error(ONLY_WEB_ADDRESSES));
  const [command, args] = launcherFor(url, platform);
  return new Promise((resolve, reject) => {
    const child = spawnFn(command, args, { stdio: 'ignore', shell: false, windowsHide: true });
    child.once('error', (err) => reject(new Error(`${command}: ${err.message}`)));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} terminou com código ${code}`)),
    );
  });
}
