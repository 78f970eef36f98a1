import { getSetting } from '../../../utils/settings';

/** The embedded player of the lessons' playlist on the public video site. */
export const VIDEO_PLAYLIST_URL = 'https://www.youtube.com/embed/videoseries?list=PLozmiquenzopilulas';

/** The playlist address: the setting `OZMI_VIDEO_PLAYLIST_URL` when given, else the built-in one. */
export function playlistAddress(): string {
  const configured = getSetting('OZMI_VIDEO_PLAYLIST_URL');
  return configured && /^https:\/\//i.test(configured) ? configured : VIDEO_PLAYLIST_URL;
}

// Video frames run the site's own player and nothing of ours: scripts for the player, its own
// origin for its storage, full screen and pop-ups for "watch on the site" (the host sends those
// to the system browser). They are never read from the page.
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

/**
 * Whether the video site answers at all. The frame cannot be read, so a plain opaque request to
 * the same address stands in for it: only a failure to reach the site rejects.
 */
export async function canReachPlayer(address: string): Promise<boolean> {
  if (typeof fetch !== 'function') return true;
  try {
    await fetch(address, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
