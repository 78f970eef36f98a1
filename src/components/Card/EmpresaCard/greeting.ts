/** The user's name as the greeting shows it: trimmed, lower case, each word with a capital initial. */
export function greetingName(displayName: unknown): string {
  if (typeof displayName !== 'string') return '';
  return displayName
    .trim()
    .toLocaleLowerCase('pt-BR')
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toLocaleUpperCase('pt-BR') + word.slice(1))
    .join(' ');
}
