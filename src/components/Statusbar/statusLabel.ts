/** The status bar's hint slot; the left menu, the tree, the search and the tool buttons write into it. */
export const STATUS_LABEL_ID = 'statusbar__label';

/** Shows a hover hint in the status bar, always as text (anything else empties it). */
export function setStatusLabel(text: unknown): void {
  const label = document.getElementById(STATUS_LABEL_ID);
  if (label) label.textContent = typeof text === 'string' ? text : '';
}
