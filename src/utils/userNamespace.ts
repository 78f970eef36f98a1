// Per-user keys of the browser-side store all go through here, so no key ever reads
// "undefined_…" and two users on the same computer never share one.

/** Keeps ASCII letters, digits and underscores only (accents, blanks and punctuation go). */
export function sanitizeNamespacePart(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[^A-Za-z0-9_]/g, '');
}

/** The namespace a local sign-in records: pointer, underscore, company legal name. */
export function buildUserNamespace(ponteiro: unknown, razaoSocial: unknown): string {
  return sanitizeNamespacePart(`${ponteiro ?? ''}_${razaoSocial ?? ''}`);
}

export interface NamespaceSource {
  userNamespace?: string | null;
  id?: unknown;
  base?: unknown;
  wsVelm?: unknown;
  tokenVelm?: unknown;
}

// A cloud sign-in gives no company name: its namespace is the user's id and the account's
// company base, with a prefix of its own so it can never equal a local user's namespace.
const CLOUD_PREFIX = 'Velm';

/**
 * The namespace of the signed-in user: the recorded one after a local sign-in, else one built
 * from the cloud profile. Nothing when the record identifies no user.
 */
export function userNamespaceOf(login: NamespaceSource | null | undefined): string | undefined {
  if (!login) return undefined;
  const recorded = sanitizeNamespacePart(login.userNamespace);
  if (recorded) return recorded;
  const id = sanitizeNamespacePart(login.id);
  if (!id) return undefined;
  const base = sanitizeNamespacePart(login.base);
  return `${CLOUD_PREFIX}_${id}_${base}`;
}

/** The key `<namespace>_<word>`, or nothing when nobody is signed in. */
export function userKey(login: NamespaceSource | null | undefined, word: string): string | undefined {
  const namespace = userNamespaceOf(login);
  return namespace ? `${namespace}_${word}` : undefined;
}
