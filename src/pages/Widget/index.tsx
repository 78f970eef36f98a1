import { type ComponentType, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useLocation } from 'react-router-dom';
import CardBoundary from '../../components/Card/CardBoundary';
import Skeleton from '../../components/Skeleton';
import SkeletonSquare from '../../components/SkeletonSquare';
import type { LoginState, RootState } from '../../interfaces/state';
import { componentsRegistry } from '../../routes/registries';
import { doLoginAction, doLogoutAction } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import { getHostChannel } from '../../utils/hostBridge';
import {
  closeOwnWindow,
  type DetachableCard,
  detachableByPath,
  raisePageEvent,
  reportWidgetClosed,
  UPDATE_WIDGET_EVENT,
} from '../../utils/widgets';
import './Widget.css';

const LOGIN_KEY = 'login';
const TOKEN_KEY = 'token';
const ROOT_CLASS = 'wgt-window';

type CardComponent = ComponentType<{ frameless?: boolean; onClose?: () => void }>;

function storedLogin(): LoginState | undefined {
  try {
    const text = localStorage.getItem(LOGIN_KEY);
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as LoginState)
      : undefined;
  } catch {
    return undefined;
  }
}

const hasToken = (login: { token?: unknown } | undefined) =>
  typeof login?.token === 'string' && login.token !== '';

/** The page of a widget window: one listed card, frameless, closing its window when it is done. */
export default function Widget() {
  const dispatch = useDispatch<AppDispatch>();
  const { search } = useLocation();
  const token = useSelector((state: RootState) => (state.login as LoginState | undefined)?.token);
  const [Card, setCard] = useState<CardComponent | null>(null);
  const card = useRef<DetachableCard | undefined>(undefined);
  const closing = useRef(false);

  const path = new URLSearchParams(search).get('path');

  // Tells the main window once, whichever way the window goes.
  const reportClosed = () => {
    if (closing.current || !card.current) return;
    closing.current = true;
    reportWidgetClosed(card.current.key);
  };

  const close = () => {
    reportClosed();
    void closeOwnWindow();
  };
  // "Remover widget": the card has told the main window itself just before asking to close.
  const closeFromCard = () => {
    closing.current = true;
    void closeOwnWindow();
  };
  const closeRef = useRef(close);
  closeRef.current = close;
  const reportRef = useRef(reportClosed);
  reportRef.current = reportClosed;

  useEffect(() => {
    const root = document.getElementById('root');
    root?.classList.add(ROOT_CLASS);
    document.documentElement.classList.add(ROOT_CLASS);
    return () => {
      root?.classList.remove(ROOT_CLASS);
      document.documentElement.classList.remove(ROOT_CLASS);
    };
  }, []);

  // Reload requests from the main window become the page event the card listens for.
  useEffect(() => {
    const host = getHostChannel();
    if (!host) return;
    const relay = () => raisePageEvent(UPDATE_WIDGET_EVENT);
    host.on(UPDATE_WIDGET_EVENT, relay);
    return () => host.off(UPDATE_WIDGET_EVENT, relay);
  }, []);

  // Only the cards of the fixed list are ever loaded; any other path keeps the loading view.
  useEffect(() => {
    const listed = detachableByPath(path);
    card.current = listed;
    if (!listed) return;
    let alive = true;
    componentsRegistry
      .load(`./${listed.path}`)
      .then((component) => {
        if (alive) setCard(() => component as CardComponent);
      })
      .catch(() => {
        // The loading view stays.
      });
    return () => {
      alive = false;
    };
  }, [path]);

  // The main window signs out in its own store; this window hears of it through the shared store.
  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      if (event.key !== null && event.key !== LOGIN_KEY && event.key !== TOKEN_KEY) return;
      const login = storedLogin();
      if (hasToken(login)) dispatch(doLoginAction(login as LoginState));
      else dispatch(doLogoutAction());
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [dispatch]);

  useEffect(() => {
    if (!token) closeRef.current();
  }, [token]);

  // Closed by the system or its own close button: the main window must not go on believing it open.
  useEffect(() => {
    const onLeave = () => reportRef.current();
    window.addEventListener('pagehide', onLeave);
    window.addEventListener('beforeunload', onLeave);
    return () => {
      window.removeEventListener('pagehide', onLeave);
      window.removeEventListener('beforeunload', onLeave);
    };
  }, []);

  return (
    <div className="layout wgt-window__layout">
      {Card ? (
        <CardBoundary name="Widget">
          <Card frameless onClose={closeFromCard} />
        </CardBoundary>
      ) : (
        <Skeleton className="wgt-window__loading">
          <SkeletonSquare size="large" />
        </Skeleton>
      )}
    </div>
  );
}
