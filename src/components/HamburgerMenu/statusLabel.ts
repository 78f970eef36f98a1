const STATUS_LABEL_ID = 'statusbar__label';

/** Hover hints go into the status bar's label, always as text. */
export function setStatusLabel(text: unknown): void {
  const label = document.getElementById(STATUS_LABEL_ID);
  if (label) label.textContent = typeof text === 'string' ? text : '';
}
