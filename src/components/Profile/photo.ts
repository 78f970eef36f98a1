// The user's photo, wherever it is drawn (the top bar's avatar, the profile's avatar): an embedded
// PNG or JPEG picture, or the address of one on the web. Anything else from the service is not
// drawn, and the initials stand in its place.
const EMBEDDED = /^data:image\/(?:png|jpe?g);base64,[A-Za-z0-9+/=\s]*$/;

/**
 * The photo as an address that is safe inside an attribute or a CSS `url("…")` (a web address is
 * given in its parsed form, so quotes and line breaks come percent-encoded), or nothing.
 */
export function photoAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  if (EMBEDDED.test(value)) return value;
  if (!/^https?:\/\//i.test(value)) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
