import type { ToastMessage as KitToastMessage } from 'primereact/toast';
import type { ReactNode } from 'react';
import type { ToastMessage } from '../../interfaces/state';

/** The fields of the pending toast record (the `message` slice) that decide what the toast shows. */
export type ToastRecord = Pick<
  ToastMessage,
  | 'type'
  | 'message'
  | 'summary'
  | 'life'
  | 'closable'
  | 'sticky'
  | 'openlink'
  | 'className'
  | 'contentClassName'
  | 'contentStyle'
  | 'content'
>;

export const TOAST_LINK_TEXT = 'Mais informações.';
export const ERROR_SUMMARY = 'Ocorreu um erro';

/**
 * Turns the pending toast record into the kit toast's message. `onOpenLink` runs when the user
 * follows "Mais informações." (the frame launches the ERP executable there).
 */
export function buildToastMessage(record: ToastRecord, onOpenLink: () => void): KitToastMessage {
  const text = record.message ?? '';
  const detail: ReactNode = record.openlink ? (
    <>
      {text} <br />
      <a
        href="#more"
        className="toast-link"
        onClick={(event) => {
          event.preventDefault();
          onOpenLink();
        }}
      >
        {TOAST_LINK_TEXT}
      </a>
    </>
  ) : (
    text
  );
  const summary = record.summary ?? (record.type === 'error' ? ERROR_SUMMARY : undefined);
  // A record that names openlink at all decides stickiness by it, whatever `sticky` says.
  const sticky = Object.hasOwn(record, 'openlink') ? Boolean(record.openlink) : record.sticky;
  const out: KitToastMessage = {
    severity: record.type,
    summary,
    detail,
    life: record.life,
    sticky,
    closable: record.closable,
    className: record.className,
    contentClassName: record.contentClassName,
    contentStyle: record.contentStyle,
  };
  if (record.content !== undefined && record.content !== null) out.content = record.content;
  return out;
}
