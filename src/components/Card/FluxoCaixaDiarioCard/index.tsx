/*
 * Draws the daily cash flow card both in the main window and alone in a widget window. The
 * useFinanceCard hook hands the settings to a load callback, which builds the query, fetches the
 * rows and turns them into chart points for the render at the end. Two window events link the
 * windows: one makes a widget read its settings again, the other merges a closed widget into the
 * indexes kept in the store. While a load runs it takes over the whole frame; otherwise the kind
 * of state decides between the chart and a message panel.
 */
import type { MenuItem } from 'primereact/menuitem';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { RootState } from '../../../interfaces/state';
import { doSetModalAction, doSetWidgetsIndexes } from '../../../state/actions';
import type { AppDispatch } from '../../../state/store';
import {
  DETACHABLE_CARDS,
  detachCard,
  ensureWidgetClosedRelay,
  type IndexesAccess,
  mergeClosed,
  reportWidgetClosed,
  UPDATE_WIDGET_EVENT,
  WIDGET_CLOSED_EVENT,
  type WidgetsIndexes,
} from '../../../utils/widgets';
import Chart from '../../Chart';
import { type ChartPoint, toChartPoints } from '../../Chart/chartData';
import Notification, { ENotificationProps } from '../../Notification';
import OzmiLoading from '../../OzmiLoading';
import SensitiveData from '../../SensitiveData';
import Skeleton from '../../Skeleton';
import SkeletonSquare from '../../SkeletonSquare';
import { statePanel } from '../finance/FinanceCardFrame';
import { cardBodyKind, POLL_LOADING_TEXT, useFinanceCard } from '../finance/useFinanceCard';
import HeaderOptions from '../HeaderOptions';
import { AccountOption, ConfigOption } from './options';
import {
  ACCOUNTS_WORD,
  CARD_NAME,
  fluxoQuery,
  periodText,
  SETTINGS_WORD,
  windowDefaultConfig,
} from './rules';
import { fluxoCaixaCardService } from './service';
import '../finance/FinanceCard.css';
import './FluxoCaixaDiarioCard.css';

export interface FluxoCaixaDiarioCardProps {
  /**
   * Its presence matters beyond closing: it also puts the period in the header and, outside a
   * widget window, draws the chart maximized.
   */
  onClose?: () => void;
  /**
   * True in a widget window, where the menu shrinks to one entry, maximizing is off and the card
   * listens for reload requests.
   */
  frameless?: boolean;
  customCSSClasses?: string;
}

export const TEXTS = {
  title: 'Fluxo de caixa',
  errorMessage: 'Tente novamente ou selecione outro parâmetro para gerar gráfico do fluxo de caixa.',
  configTitle: 'Configure para exibir o fluxo de caixa!',
  configMessage:
    'Adicione as contas e efetue as devidas configurações para gerar informações do fluxo de caixa.',
  hidden: 'Valores ocultos',
  empty: 'Não encontramos registros que atendam ao filtro selecionado',
};

const WIDGET = DETACHABLE_CARDS.fluxoCaixaDiario;

/** The daily cash flow card: receipts, payments and balance of the period as a chart. */
export function FluxoCaixaDiarioCard({
  onClose,
  frameless = false,
  customCSSClasses,
}: FluxoCaixaDiarioCardProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Undefined means that no answer has been applied yet, while an empty array is an answer without
  // rows; the two are drawn differently.
  const [points, setPoints] = useState<ChartPoint[] | undefined>();
  const [period, setPeriod] = useState<string | undefined>();
  const hasOnClose = !!onClose;
  const hasOnCloseRef = useRef(hasOnClose);
  // Renewed on each render, so an onLoad kept from an earlier render still sees whether a close
  // handler exists now.
  hasOnCloseRef.current = hasOnClose;

  const card = useFinanceCard({
    name: CARD_NAME,
    settingsWord: SETTINGS_WORD,
    accountsWord: ACCOUNTS_WORD,
    makeDefault: () => ({ ...windowDefaultConfig() }),
    // The callback uses card before this statement has finished assigning it. That works only when
    // it runs after the hook has returned; a call made during the hook itself would throw.
    onLoad: (settings) => {
      if (hasOnCloseRef.current) setPeriod(periodText(settings));
      void card.run({
        tag: 'load',
        quiet: true,
        // The accounts are read when the fetch is made, so the query carries the selection of that
        // moment; with none selected, fluxoQuery adds no Contas.
        fetch: () => fluxoCaixaCardService.data(fluxoQuery(settings, card.accounts())),
        apply: (answer) => setPoints(toChartPoints(answer)),
      });
    },
    onClose,
  });
  const { state } = card;

  // Kept stable because the effect below depends on it: a new object per render would remove and
  // add the listeners each time.
  const access: IndexesAccess = useMemo(
    () => ({
      // Asks the store at the moment of the call, so a merge starts from the current indexes and
      // not from those of a past render.
      get: () => store.getState().config?.widgetsIndexes as WidgetsIndexes | undefined,
      set: (indexes) => dispatch(doSetWidgetsIndexes(indexes)),
    }),
    [store, dispatch],
  );

  // Main window: hear about widgets that closed. Widget window: re-read on each reload request.
  const readSettings = card.readSettings;
  useEffect(() => {
    if (frameless) {
      const reload = () => {
        readSettings();
      };
      window.addEventListener(UPDATE_WIDGET_EVENT, reload);
      return () => window.removeEventListener(UPDATE_WIDGET_EVENT, reload);
    }
    ensureWidgetClosedRelay(access);
    const merge = (event: Event) => access.set(mergeClosed(access.get(), (event as CustomEvent).detail));
    window.addEventListener(WIDGET_CLOSED_EVENT, merge);
    return () => window.removeEventListener(WIDGET_CLOSED_EVENT, merge);
  }, [frameless, access, readSettings]);

  // Every close of a dialog reads the settings again (this card has one close handler).
  const closeHandler = card.save;

  const detach = useCallback(() => {
    void detachCard(WIDGET, access);
  }, [access]);

  const remove = useCallback(() => {
    // The report goes out first, since onClose may take this component off the screen.
    reportWidgetClosed(WIDGET.key);
    onClose?.();
  }, [onClose]);

  const menuItems: MenuItem[] = frameless
    ? [{ label: 'Remover widget', command: remove }]
    : [
        {
          label: 'Configurar',
          command: () => dispatch(doSetModalAction(<ConfigOption onClose={closeHandler} />)),
        },
        {
          label: 'Considerar Contas',
          command: () => dispatch(doSetModalAction(<AccountOption onClose={closeHandler} />)),
        },
        { label: 'Destacar como widget', command: detach },
      ];

  // Empty entries are dropped before joining: a card in the main window without extra classes gets
  // exactly "p-card ca-card fluxo-caixa-card".
  const frameClass = [
    'p-card',
    'ca-card',
    'fluxo-caixa-card',
    frameless ? 'fluxo-caixa-card--frameless' : '',
    customCSSClasses ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  const kind = cardBodyKind(state);

  // While a load runs the whole card, header included, is the loading frame.
  if (state.loading) {
    return (
      <div className={frameClass} data-card-state={kind}>
        {state.processing ? (
          <OzmiLoading text={POLL_LOADING_TEXT} />
        ) : (
          <Skeleton className="fluxo-caixa-card__skeleton">
            <SkeletonSquare size="large" />
          </Skeleton>
        )}
      </div>
    );
  }

  // A function, so no panel is built when the chart is shown or the body is hidden.
  const panel = () => statePanel(kind, TEXTS, 'row');

  const content = () => {
    if (!points) return <OzmiLoading text={POLL_LOADING_TEXT} />;
    // An answer without rows is an answer: say so instead of spinning for ever.
    if (points.length === 0) return <Notification type={ENotificationProps.warn} message={TEXTS.empty} />;
    return <Chart data={points} isMaximized={hasOnClose && !frameless} />;
  };

  const hiddenValues = (
    <div className="fluxo-caixa-card__hidden">
      <i className="pi pi-eye-slash" aria-hidden="true" />
      <span>{TEXTS.hidden}</span>
    </div>
  );

  // A card without its own onClose gives the header showBody instead, the counterpart of the
  // hideBody passed for maximizing.
  return (
    <div className={frameClass} data-card-state={kind}>
      <div className="ca-card__header">
        <HeaderOptions
          header={
            <span className="ca-card__title">
              {TEXTS.title}
              {period && (
                <>
                  {' '}
                  Período: <small className="ca-card__period">{period}</small>
                </>
              )}
            </span>
          }
          maximizable={card.maximizable && !frameless}
          Component={FluxoCaixaDiarioCard}
          onMaximize={card.hideBody}
          onClose={onClose ?? card.showBody}
          menuItems={menuItems}
        />
      </div>
      {state.bodyVisible && (
        <div className="ca-card__body fluxo-caixa-card__body">
          {kind === 'content' ? <SensitiveData value={hiddenValues}>{content()}</SensitiveData> : panel()}
        </div>
      )}
    </div>
  );
}

export default FluxoCaixaDiarioCard;
