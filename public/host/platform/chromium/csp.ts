// The Content-Security-Policy of the application's pages: what they may load and run.
//
// - scripts: the build's own files only (no inline script, no eval, no plug-in objects);
// - styles: the build's own files, and inline styles: the component kit (PrimeReact) and the drag-and-drop
//   list kit insert <style> elements of their own at run time, and the chart, grid and tour set
//   style attributes on the elements they draw; a nonce would mean handing it to each kit;
// - requests (XHR, fetch): the service, the cloud service and the sign-in proxy are addresses set at run
//   time (the configuration step checks an address the user has just typed), so any http(s) address;
//   the host carries them for the application's main frames only;
// - pictures: the build's own, data and blob addresses (profile photos), and the pictures the service
//   names (company logo, photos by address) wherever it keeps them;
// - frames: the video site's player only; the application itself may not be framed;
// - nothing else (no workers, media, manifests, forms sent elsewhere).
import { APPLICATION_DOMAINS_TO_OPEN_EXTERNAL } from '../../settings';

/** Settings that name the lesson player the video card embeds (the host's and the build's name). */
const PLAYLIST_SETTINGS = ['OZMI_VIDEO_PLAYLIST_URL', 'REACT_APP_VIDEO_PLAYLIST_URL'];

function httpsOrigin(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins the video card's frames may come from: the video site, and a configured player's own. */
export function videoFrameSources(env: NodeJS.ProcessEnv = process.env): string[] {
  const origins = [
    ...APPLICATION_DOMAINS_TO_OPEN_EXTERNAL.map(httpsOrigin),
    ...PLAYLIST_SETTINGS.map((name) => httpsOrigin(env[name])),
  ];
  return [...new Set(origins.filter((o): o is string => o !== null))];
}

export function applicationPolicy(frameSources: readonly string[]): string {
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'http:', 'https:']],
    ['frame-src', frameSources.length ? [...frameSources] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The policy header of an answer of the application origin: its pages carry it, other files need none. */
export function policyHeaders(contentType: string, policy: string): Record<string, string> {
  return /^text\/html\b/i.test(contentType) ? { 'content-security-policy': policy } : {};
}
