/** Kinds of a notice: the in-page banner, the page toast and the toast record share them. */
export const ENotificationProps = {
  warn: 'warn',
  info: 'info',
  error: 'error',
  success: 'success',
} as const;

export type ENotificationProps = (typeof ENotificationProps)[keyof typeof ENotificationProps];
