import { type ReactNode, useEffect, useRef, useState } from 'react';
import errorServer from '../../assets/svg/error-server.svg';
import './ErrorFrame.css';
import './ServerError.css';

export interface ErrorFrameProps {
  children?: ReactNode;
  delay?: number;
}

const BODY_CLASS = 'app-container-body';

/**
 * Shows its content only after `delay`, and only if still on the page by then, so a route built
 * meanwhile replaces the not-found page before anything is drawn. Registered as `Error`.
 */
export function ErrorFrame({ children, delay = 3000 }: ErrorFrameProps) {
  const [shown, setShown] = useState(false);
  // The delay is read once, when the frame is placed.
  const delayAtPlacement = useRef(delay);

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayAtPlacement.current);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // While on the page, let the frame's body take the full height; give it back on leaving.
    const body = document.querySelector(`.${BODY_CLASS}`);
    if (!body || body.classList.contains('h-100')) return;
    body.classList.add('h-100');
    return () => body.classList.remove('h-100');
  }, []);

  if (!shown) return null;
  return (
    <div className="error__div">
      <div className="error__div--content">{children}</div>
    </div>
  );
}

export const SERVER_ERROR_TEXT = 'Ocorreu um erro. Por favor atualize em instantes o Quenzo.';

/** The server-error picture above its muted heading: what the not-found page and a failed page show. */
export function ServerError() {
  return (
    <>
      <img className="not-found__picture" src={errorServer} alt="" />
      <h6 className="not-found__text text-muted">{SERVER_ERROR_TEXT}</h6>
    </>
  );
}

export { ErrorFrame as Error };
export default ErrorFrame;
