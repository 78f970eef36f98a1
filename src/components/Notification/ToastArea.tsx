import { Toast } from 'primereact/toast';
import { useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { ToastMessage } from '../../interfaces/state';
import { doResetMessageAction } from '../../state/actions';
import { buildToastMessage } from './toastMessage';

export interface ToastAreaProps {
  /** Follows "Mais informações." of a toast that carries the ERP link. */
  onOpenLink: () => void;
  /**
   * Read one turn after a record arrives, over the store as it then stands: true keeps that record
   * from showing (the page shows the failure its own way).
   */
  holds?: (state: unknown) => boolean;
}

/**
 * The stack of toasts in the top-right corner: one toast per new text or content of the `message`
 * slice; when a toast hides and at most one is left, the slice is cleared.
 */
export function ToastArea({ onOpenLink, holds }: ToastAreaProps) {
  const dispatch = useDispatch();
  const store = useStore();
  const record = useSelector((state: { message?: ToastMessage }) => state.message) ?? {};
  const toast = useRef<Toast>(null);
  const recordRef = useRef(record);
  recordRef.current = record;
  const openLinkRef = useRef(onOpenLink);
  openLinkRef.current = onOpenLink;
  const holdsRef = useRef(holds);
  holdsRef.current = holds;

  const { message: text, content } = record;
  useEffect(() => {
    if (!text && !content) return;
    const show = () => {
      const current = recordRef.current;
      toast.current?.show(buildToastMessage(current, () => openLinkRef.current()));
      current.onShow?.(toast.current);
    };
    const held = holdsRef.current;
    if (!held) {
      show();
      return;
    }
    // What else the same failure dispatches lands within this turn.
    const timer = setTimeout(() => {
      if (!held(store.getState())) show();
    }, 0);
    return () => clearTimeout(timer);
  }, [text, content, store]);

  const onRemove = useCallback((message: unknown) => recordRef.current.onRemove?.(message), []);
  const onHide = useCallback(() => {
    const area = toast.current?.getElement();
    const left = area ? area.querySelectorAll('.p-toast-message').length : 0;
    if (left > 1) return;
    const { onHide: after } = recordRef.current;
    toast.current?.clear();
    dispatch(doResetMessageAction());
    after?.();
  }, [dispatch]);

  return <Toast ref={toast} position="top-right" onRemove={onRemove} onHide={onHide} />;
}

export default ToastArea;
