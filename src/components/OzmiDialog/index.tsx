/*
 * Builds a dialog box with header, body and footer, and either returns it in place or hands it to
 * Overlay for the page's shared host. It keeps no open state: the close button calls onClose, and
 * the caller answers by changing isOpen.
 */
import { forwardRef, type ReactNode } from 'react';
import { Overlay } from '../Overlay';
import { classes } from '../Skeleton';
import './OzmiDialog.css';

export interface OzmiDialogProps {
  className?: string;
  header?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  onClose?: () => void;
  /**
   * Not read when overlay is false.
   */
  isOpen?: boolean;
  /** Exactly false: draw in place instead of through the overlay host. */
  overlay?: boolean;
}

export const OzmiDialog = forwardRef<HTMLDivElement, OzmiDialogProps>(function OzmiDialog(
  { className = '', header, children, footer, onClose, isOpen = false, overlay },
  ref,
) {
  // A new element on each render, so an open dialog makes Overlay's effect run again and the host
  // gets the current props.
  const dialog = (
    <div ref={ref} className={classes('ozmi-dialog', className)}>
      <div className="ozmi-dialog__header">
        {header}
        <button
          type="button"
          className="ozmi-dialog__header__close-button"
          aria-label="Fechar"
          onClick={onClose}
        >
          <i className="pi pi-times" aria-hidden="true" />
        </button>
      </div>
      <div className="ozmi-dialog__body">{children}</div>
      <div className="ozmi-dialog__footer">{footer}</div>
    </div>
  );
  if (overlay === false) return dialog;
  // Only the caller's isOpen closes it: no backdrop handler, no key.
  return <Overlay transparent>{isOpen ? dialog : null}</Overlay>;
});

export default OzmiDialog;
