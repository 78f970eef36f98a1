// Opens an http/https address in the system browser through the system's own launcher, with an argument
// list (no shell), and waits until the launcher has taken it.
import { spawn } from 'node:child_process';

export function launcherFor(url: string, platform: NodeJS.Platform = process.platform): [string, string[]] {
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', url]];
  if (platform === 'darwin') return ['open', [url]];
  return ['xdg-open', [url]];
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function openExternal(
  url: string,
  spawnFn: typeof spawn = spawn,
  platform: NodeJS.Platform = process.platform,
): Promise<void> {
  if (!isWebAddress(url)) return Promise.reject(new Error('Somente endereços http e https são abertos'));
  const [command, args] = launcherFor(url, platform);
  return new Promise((resolve, reject) => {
    const child = spawnFn(command, args, { stdio: 'ignore', shell: false, windowsHide: true });
    child.once('error', (err) => reject(new Error(`${command}: ${err.message}`)));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} terminou com código ${code}`)),
    );
  });
}
