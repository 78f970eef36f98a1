export interface SplitName {
  displayName: string;
  characters: string;
}

/** First and last word of a full name in capitals, and their initials. */
export function splitDisplayName(fullName: unknown): SplitName {
  const words = (typeof fullName === 'string' ? fullName : '').split(' ');
  const first = words[0] ?? '';
  const last = words.length >= 2 ? (words[words.length - 1] ?? '') : '';
  return {
    displayName: `${first} ${last}`.toUpperCase(),
    characters: `${first.charAt(0)}${last.charAt(0)}`.toUpperCase(),
  };
}
