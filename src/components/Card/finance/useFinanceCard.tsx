import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  doAddLoadingKeyAction,
  doRemoveLoadingKeyAction,
  doResetModalAction,
  doSetModalAction,
} from '../../../state/actions';
import type { AppDispatch } from '../../../state/store';
import { describeFailure } from '../../../utils/failure';
import { getDataRefreshMs } from '../../../utils/settings';
import { type NamespaceSource, userKey } from '../../../utils/userNamespace';
import { readAccountSelection, readCardSettings, type SettingsRecord } from './cardStore';
import { periodLabel as makePeriodLabel } from './dates';
import { failureMessage, isNoPermission, isPartial } from './failures';

/** The view state of one card instance (grid slot, maximized copy or widget). */
export interface CardState {
  loading: boolean;
  pageChanging: boolean;
  processing: boolean;
  unauthorized: boolean;
  errorMessage?: string;
  settings?: SettingsRecord;
  bodyVisible: boolean;
  periodLabel?: string;
}

/** What a settings dialog or an account picker receives from its card. */
export interface CardOptionProps {
  onClose: () => void;
  onUpdate: () => void;
}

export interface FinanceCardOptions {
  /** Loading key and name in log lines. */
  name: string;
  settingsWord: string;
  accountsWord?: string;
  makeDefault: () => object;
  /** The card's own load; runs on every new settings value and on every poll. */
  onLoad: (settings: SettingsRecord) => void;
  onClose?: () => void;
}

export interface CardRequest<T> {
  /** A list-only load: the list shows its skeleton, no loading key, the poll keeps running. */
  list?: boolean;
  /** Suffix of the failure log line ("load", "pageChanges"). */
  tag: string;
  /** A card whose failed loads are not logged (the HTTP client has reported them already). */
  quiet?: boolean;
  fetch: () => Promise<T>;
  apply: (answer: T) => void;
}

interface StoreView {
  login?: NamespaceSource;
}

/** Shared rules of the finance cards: settings, loads, 206 polling, state panels, loading key, modal. */
export function useFinanceCard(options: FinanceCardOptions) {
  const { name, settingsWord, accountsWord, makeDefault, onClose } = options;
  const dispatch = useDispatch<AppDispatch>();
  const login = useSelector((state: StoreView) => state.login);
  const settingsKey = userKey(login, settingsWord);
  const accountsKey = accountsWord ? userKey(login, accountsWord) : undefined;

  const [loading, setLoading] = useState(true);
  const [pageChanging, setPageChanging] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [unauthorized, setUnauthorized] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [settings, setSettings] = useState<SettingsRecord | undefined>();
  const [bodyVisible, setBodyVisible] = useState(true);
  const [periodLabel, setPeriodLabel] = useState<string | undefined>();

  const alive = useRef(true);
  const latest = useRef(0);
  const settingsRef = useRef<SettingsRecord | undefined>(undefined);
  const onLoadRef = useRef(options.onLoad);
  onLoadRef.current = options.onLoad;
  const keysRef = useRef({ settingsKey, accountsKey, makeDefault });
  keysRef.current = { settingsKey, accountsKey, makeDefault };

  const readSettings = useCallback((): boolean => {
    const read = readCardSettings(
      keysRef.current.settingsKey,
      keysRef.current.makeDefault as () => SettingsRecord,
    );
    if (read.kind === 'set') {
      settingsRef.current = read.value;
      setSettings(read.value);
      return true;
    }
    return false;
  }, []);

  // The first load starts as the card is put in the page, before it is painted: its request does not
  // wait for the page's first frame nor for one more drawing of the card with its settings.
  const startedWith = useRef<SettingsRecord | undefined>(undefined);
  useLayoutEffect(() => {
    alive.current = true;
    if (readSettings()) {
      startedWith.current = settingsRef.current;
      onLoadRef.current(settingsRef.current as SettingsRecord);
    } else if (!settingsRef.current) {
      // An unset record at the start leaves the card in its config panel, with nothing loading.
      setLoading(false);
    }
    return () => {
      alive.current = false;
    };
  }, [readSettings]);

  useEffect(() => {
    if (!settings) return;
    if (startedWith.current === settings) {
      startedWith.current = undefined;
      return;
    }
    onLoadRef.current(settings);
  }, [settings]);

  // The key stands in the shared list exactly while a full load runs (and goes if the card ends).
  useEffect(() => {
    if (!loading) return;
    dispatch(doAddLoadingKeyAction(name));
    return () => {
      dispatch(doRemoveLoadingKeyAction(name));
    };
  }, [loading, name, dispatch]);

  // One repeating timer, alive exactly while the last answer was 206 and no full load runs.
  useEffect(() => {
    if (!processing || loading) return;
    const timer = setInterval(() => {
      const current = settingsRef.current;
      if (current) onLoadRef.current(current);
    }, getDataRefreshMs());
    return () => clearInterval(timer);
  }, [processing, loading]);

  /** The account selection for the query (none when absent or unreadable). */
  const accounts = useCallback(() => readAccountSelection(keysRef.current.accountsKey, name), [name]);

  /**
   * Runs one request. Only the answer of the latest request of the instance is applied: a late
   * answer of an older one (other settings, other tiles, another page) changes nothing.
   */
  const run = useCallback(
    async <T,>(request: CardRequest<T>): Promise<void> => {
      const ticket = ++latest.current;
      if (request.list) setPageChanging(true);
      else setLoading(true);
      const current = settingsRef.current;
      if (!current) {
        setLoading(false);
        setPageChanging(false);
        return;
      }
      setErrorMessage(undefined);
      if ('PeriodoInicial' in current || 'PeriodoFinal' in current) {
        setPeriodLabel(makePeriodLabel(current.PeriodoInicial, current.PeriodoFinal));
      }
      let answer: T;
      try {
        answer = await request.fetch();
      } catch (failure) {
        if (!alive.current || ticket !== latest.current) return;
        if (!request.quiet) console.error(`[error] - ${name}:${request.tag}`, describeFailure(failure));
        setLoading(false);
        setPageChanging(false);
        if (isNoPermission(failure)) setUnauthorized(true);
        else setErrorMessage(failureMessage(failure));
        return;
      }
      if (!alive.current || ticket !== latest.current) return;
      if (isPartial(answer)) {
        setProcessing(true);
      } else {
        setProcessing(false);
        request.apply(answer);
      }
      setLoading(false);
      setPageChanging(false);
    },
    [name],
  );

  const close = useCallback(() => {
    onClose?.();
    dispatch(doResetModalAction());
  }, [onClose, dispatch]);

  const save = useCallback(() => {
    readSettings();
    close();
  }, [readSettings, close]);

  const openOption = useCallback(
    (Option: ComponentType<CardOptionProps>) => {
      dispatch(doSetModalAction(<Option onClose={close} onUpdate={save} />));
    },
    [dispatch, close, save],
  );

  const state: CardState = {
    loading,
    pageChanging,
    processing,
    unauthorized,
    errorMessage,
    settings,
    bodyVisible,
    periodLabel,
  };

  return {
    state,
    run,
    accounts,
    readSettings,
    close,
    save,
    openOption,
    /** Maximize is offered while there is content to show. */
    maximizable: !processing && !errorMessage && !!settings,
    hideBody: () => setBodyVisible(false),
    showBody: () => setBodyVisible(true),
  };
}

export interface PanelTexts {
  errorMessage: string;
  configTitle: string;
  configMessage: string;
}

export const PROCESSING_PANEL = {
  title: 'Os dados não estão prontos',
  message: 'Estamos preparando o conteúdo e isto pode levar alguns minutos. Volte mais tarde!',
};
export const UNAUTHORIZED_PANEL = {
  title: 'Sem permissão no momento',
  message: 'Sem permissão para visualizar o conteúdo. Verifique com um usuário supervisor.',
};
export const ERROR_PANEL_TITLE = 'Algo não deu certo';
export const POLL_LOADING_TEXT = 'Carregando o conteúdo, Aguarde.';

/** Which body a card shows, in order of precedence. */
export type CardBodyKind =
  'polling' | 'skeleton' | 'hidden' | 'processing' | 'unauthorized' | 'error' | 'config' | 'content';

export function cardBodyKind(state: CardState): CardBodyKind {
  if (state.loading) return state.processing ? 'polling' : 'skeleton';
  if (!state.bodyVisible) return 'hidden';
  if (state.processing) return 'processing';
  if (state.unauthorized) return 'unauthorized';
  if (state.errorMessage) return 'error';
  if (!state.settings) return 'config';
  return 'content';
}

export type CardBodyParts = Record<'skeleton' | 'content', () => ReactNode>;
