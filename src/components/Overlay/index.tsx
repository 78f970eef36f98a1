import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { Provider, ReactReduxContext } from 'react-redux';
import { store as windowStore } from '../../state/store';
import { emptyHost, ensureOverlayHost, ownsHost, showInHost, TRANSPARENT_MARK } from './overlayHost';
import './Overlay.css';

export interface OverlayProps {
  children?: ReactNode;
  transparent?: boolean;
  onBackdropClick?: (event: MouseEvent) => void;
}

const hasContent = (node: ReactNode) => node !== undefined && node !== null && node !== false;

/**
 * Puts its content into the page's one overlay host instead of drawing in place. The content runs
 * as a tree of its own that only gets the window's store (no router or other page context).
 */
export function Overlay({ children, transparent = false, onBackdropClick }: OverlayProps) {
  const reduxContext = useContext(ReactReduxContext);
  const store = reduxContext?.store ?? windowStore;
  const who = useRef(Symbol('overlay-user')).current;
  // Transparency and the backdrop handler are taken up only when the content changes.
  const latest = useRef({ transparent, onBackdropClick, store });
  latest.current = { transparent, onBackdropClick, store };

  useEffect(() => {
    const host = ensureOverlayHost();
    const { transparent: clear, onBackdropClick: onBackdrop, store: current } = latest.current;
    let handler: ((event: MouseEvent) => void) | undefined;
    if (hasContent(children)) {
      showInHost(host, who, <Provider store={current}>{children}</Provider>);
      if (onBackdrop) {
        handler = (event: MouseEvent) => onBackdrop(event);
        host.backdrop.addEventListener('click', handler);
      }
      if (clear) host.outer.classList.add(TRANSPARENT_MARK);
    } else {
      emptyHost(host);
    }
    return () => {
      if (handler) host.backdrop.removeEventListener('click', handler);
      host.outer.classList.remove(TRANSPARENT_MARK);
    };
  }, [children, who]);

  useEffect(
    () => () => {
      // A user that leaves while its content still shows takes it away, so no orphaned backdrop
      // is left blocking the page that replaced it (e.g. the sign-in page after a block).
      if (ownsHost(who)) emptyHost(ensureOverlayHost());
    },
    [who],
  );

  return null;
}

export default Overlay;
