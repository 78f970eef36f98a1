/*
 * Shows the Nudo list in two guises: a card in the main window, with filter, sort and detach
 * commands, and a frameless widget. On mount, run restores filters, order and query from
 * localStorage and passes them to load; the two dialogs later enter through load and onSort. Both
 * save the user's choice before asking the service, then put the answer in rows and tell the
 * widget to reload. Refs hold what the stable callbacks need between renders, and the loading,
 * unauthorized, errorMessage and rows states together decide which body is drawn.
 */
import type { MenuItem } from 'primereact/menuitem';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../../../interfaces/state';
import {
  type NudoItem,
  type NudoLookupEntry,
  type NudoOrder,
  type NudoQuery,
  nudoCardService,
} from '../../../services/nudoCardService';
import {
  doAddLoadingKeyAction,
  doRemoveLoadingKeyAction,
  doSetModalAction,
  doSetWidgetsIndexes,
} from '../../../state/actions';
import type { AppDispatch } from '../../../state/store';
import { openMenuItem } from '../../../utils/Addons';
import { describeFailure } from '../../../utils/failure';
import { userKey } from '../../../utils/userNamespace';
import {
  DETACHABLE_CARDS,
  detachCard,
  ensureWidgetClosedRelay,
  type IndexesAccess,
  mergeClosed,
  reloadWidget,
  reportWidgetClosed,
  UPDATE_WIDGET_EVENT,
  WIDGET_CLOSED_EVENT,
  type WidgetsIndexes,
} from '../../../utils/widgets';
import AsyncImg from '../../AsyncImg';
import WindowedList from '../../Dashboard/WindowedList';
import Skeleton from '../../Skeleton';
import SkeletonLine from '../../SkeletonLine';
import SkeletonSquare from '../../SkeletonSquare';
import AlternativeContent from '../AlternativeContent';
import { failureMessage, isNoPermission } from '../finance/failures';
import HeaderOptions from '../HeaderOptions';
import { NudoFilterModal, type NudoFilterResult } from './NudoFilterModal';
import { NudoRow } from './NudoRow';
import { NudoSortModal } from './NudoSortModal';
import nudoIcon from './nudo-icon.svg?url';
import { CARD_NAME, launchItem, NEW_NUDO_ORIGIN, STORAGE_WORD } from './rules';
import { listOf, loadFromStore, saveFiltersAndSort } from './storage';
import '../finance/FinanceCard.css';
import './NudoCard.css';

export interface NudoCardProps {
  /**
   * Chooses the widget guise: a menu with only "Remover widget", reloading on UPDATE_WIDGET_EVENT,
   * and no reload message sent after an answer.
   */
  frameless?: boolean;
  onClose?: () => void;
  customCSSClasses?: string;
}

export const TEXTS = {
  title: 'Nudo',
  unauthorizedTitle: 'Sem permissão no momento',
  unauthorizedMessage: 'Sem permissão para visualizar o conteúdo. Verifique com um usuário supervisor.',
  errorTitle: 'Algo não deu certo',
  errorMessage: 'Tente novamente.',
  filteredTitle: 'Não encontramos no Nudo',
  filteredMessage: 'Não encontramos registros que atendam ao filtro selecionado. ',
  filteredHint: 'Tente selecionar outras opções no filtro.',
  emptyTitle: 'Crie qualquer informação no Nudo',
  emptyMessage:
    'Crie qualquer informação relacionada aos registros do ERP ou não. Pode ser um comentário, detalhe ou um aviso sobre o cliente ou operação.',
};

const WIDGET = DETACHABLE_CARDS.nudo;
// A collapsed row with a two-line description, in pixels.
const ROW_ESTIMATE = 120;

/** The user's Nudo occurrences, filtered by situation and severity, with their launches. */
export function NudoCard({ frameless = false, onClose, customCSSClasses = '' }: NudoCardProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const login = useSelector((state: RootState) => state.login);
  const storageKey = userKey(login, STORAGE_WORD);

  // Typed unknown because the answer is stored unchecked; listing below tests that it is an array
  // before any row is drawn.
  const [rows, setRows] = useState<unknown>(undefined);
  // A list is absent (not empty) after "Limpar filtro": the filter dialog then sends no key for it.
  const [situacaoFilter, setSituacaoFilter] = useState<NudoLookupEntry[] | undefined>([]);
  const [gravidadeFilter, setGravidadeFilter] = useState<NudoLookupEntry[] | undefined>([]);
  const [sort, setSort] = useState<NudoOrder>('Nenhum');
  // Starts true so that the first paint is the skeleton and not the empty-list text.
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [unauthorized, setUnauthorized] = useState(false);

  // True between the effect's setup and its cleanup. Answers arriving after the cleanup check it
  // and leave the state alone.
  const active = useRef(false);
  // Mirrors the sort state so that load can read the current order without depending on it; a
  // dependency would give load and run new identities and make the mount effect ask again.
  const sortRef = useRef<NudoOrder>('Nenhum');
  // The query behind the rows on show. onSort resends it, so changing the order keeps the filter.
  const queryRef = useRef<NudoQuery>({});
  const keyRef = useRef(storageKey);
  // Refreshed on each render, so the callbacks use the present user's key without being rebuilt
  // when the login changes.
  keyRef.current = storageKey;

  // Memoised because the mount effect depends on it: a new object per render would rerun that
  // effect, and with it the request, each time. get reads the store at call time and so returns
  // the current indexes.
  const access: IndexesAccess = useMemo(
    () => ({
      get: () => store.getState().config?.widgetsIndexes as WidgetsIndexes | undefined,
      set: (indexes) => dispatch(doSetWidgetsIndexes(indexes)),
    }),
    [store, dispatch],
  );

  // After an answer is shown, the main window's widget re-reads what was just stored.
  const reloadOwnWidget = useCallback(() => {
    // The frameless card is the one listening for updates, so it does not send a reload message
    // after its own load.
    if (!frameless) reloadWidget(access.get(), WIDGET.key);
  }, [frameless, access]);

  // Shared by run and the filter dialog. The dialog passes no order, in which case sortRef
  // supplies the one in force; run passes the order it has just restored.
  const load = useCallback(
    async (
      query: NudoQuery,
      situacoes: NudoLookupEntry[] | undefined,
      gravidades: NudoLookupEntry[] | undefined,
      order?: NudoOrder,
    ) => {
      setLoading(true);
      setErrorMessage(undefined);
      setSituacaoFilter(situacoes);
      setGravidadeFilter(gravidades);
      // Written before the request, so the choice is kept even if the request fails. No sort is
      // passed, and the merge in saveFiltersAndSort therefore leaves the stored order as it is.
      saveFiltersAndSort(keyRef.current, {
        filters: { _situacaoFilter: situacoes, _gravidadeFilter: gravidades },
        query,
      });
      try {
        const answer = await nudoCardService.rows({ ...query, ordenacao: order ?? sortRef.current });
        if (!active.current) return;
        // Set only once an answer has arrived, together with the rows it describes.
        queryRef.current = query;
        setRows(answer);
        setLoading(false);
        // Must come after the save above, since the widget reads its filters and query from the
        // same stored record.
        reloadOwnWidget();
      } catch (failure) {
        console.error('[error] - NudoCard:load', describeFailure(failure));
        if (!active.current) return;
        setLoading(false);
        // A missing permission gets its own panel, which takes precedence over the error panel in
        // the body.
        if (isNoPermission(failure)) setUnauthorized(true);
        else setErrorMessage(failureMessage(failure));
      }
    },
    [reloadOwnWidget],
  );

  // Serves both the first load and the update event. It rereads localStorage each time, which is
  // how a widget picks up filters and order chosen in the main window.
  const run = useCallback(() => {
    if (!active.current) return;
    let stored: ReturnType<typeof loadFromStore>;
    try {
      // Throws when the stored text is not a JSON record; an absent record gives {} and leads to
      // an unfiltered request.
      stored = loadFromStore(keyRef.current);
    } catch (failure) {
      console.error('[error] - NudoCard:run', failure instanceof Error ? failure.message : failure);
      // Nothing is asked for: the card must not stay counted as loading.
      setLoading(false);
      return;
    }
    // JSON drops undefined fields, so a list that was cleared to undefined is absent from storage
    // and comes back here as [].
    const situacoes = listOf(stored.filters?._situacaoFilter);
    const gravidades = listOf(stored.filters?._gravidadeFilter);
    // The stored value is only cast, not checked, when read, so anything other than the three
    // known orders falls back to "Nenhum".
    const order: NudoOrder =
      stored.sort === 'Descendente' || stored.sort === 'Ascendente' || stored.sort === 'Nenhum'
        ? stored.sort
        : 'Nenhum';
    const query = typeof stored.query === 'object' && stored.query !== null ? stored.query : {};
    sortRef.current = order;
    setSort(order);
    queryRef.current = query;
    void load(query, situacoes, gravidades, order);
  }, [load]);

  // Asks again with the same query in a new order. Unlike load, a failure here is only logged: no
  // error panel appears and the body goes back to what rows already held.
  const onSort = useCallback(
    async (order: NudoOrder) => {
      setLoading(true);
      setErrorMessage(undefined);
      // The ref is set along with the state because a later load reads the order from the ref.
      sortRef.current = order;
      setSort(order);
      saveFiltersAndSort(keyRef.current, { sort: order });
      try {
        const answer = await nudoCardService.rows({ ...queryRef.current, ordenacao: order });
        if (!active.current) return;
        setRows(answer);
        setLoading(false);
        reloadOwnWidget();
      } catch (failure) {
        if (!active.current) return;
        setLoading(false);
        console.error('[error] onSort:', describeFailure(failure));
      }
    },
    [reloadOwnWidget],
  );

  useEffect(() => {
    // Set here and not as the ref's initial value, because the cleanup turns it off and the effect
    // can run again. It must precede run, which returns at once while it is false.
    active.current = true;
    run();
    if (frameless) {
      window.addEventListener(UPDATE_WIDGET_EVENT, run);
      return () => {
        active.current = false;
        window.removeEventListener(UPDATE_WIDGET_EVENT, run);
      };
    }
    ensureWidgetClosedRelay(access);
    // The indexes are read when the event arrives, so the merge works on the current list and not
    // on the one from mount time.
    const merge = (event: Event) => access.set(mergeClosed(access.get(), (event as CustomEvent).detail));
    window.addEventListener(WIDGET_CLOSED_EVENT, merge);
    return () => {
      active.current = false;
      window.removeEventListener(WIDGET_CLOSED_EVENT, merge);
    };
  }, [frameless, access, run]);

  // The key stands in the shared list exactly while rows are being asked for.
  useEffect(() => {
    // The cleanup covers two endings: loading turning false, and the card unmounting during a
    // request, when the active check keeps setLoading(false) from running.
    if (!loading) return;
    dispatch(doAddLoadingKeyAction(CARD_NAME));
    return () => {
      dispatch(doRemoveLoadingKeyAction(CARD_NAME));
    };
  }, [loading, dispatch]);

  const launch = useCallback((origem: unknown) => {
    void openMenuItem(launchItem(origem));
  }, []);

  // Undefined and empty lists both count as unfiltered. Decides the tick beside "Filtrar" and
  // which empty-list picture and text appear.
  const filtered = !!situacaoFilter?.length || !!gravidadeFilter?.length;

  const menuItems: MenuItem[] = frameless
    ? [
        {
          label: 'Remover widget',
          command: () => {
            // Reported before onClose, so the report is already made if onClose takes the card
            // away.
            reportWidgetClosed(WIDGET.key);
            onClose?.();
          },
        },
      ]
    : [
        {
          label: 'Filtrar',
          icon: filtered ? 'pi pi-check' : undefined,
          // The element is built at the click, so the dialog starts from the filters in force at
          // that moment.
          command: () =>
            dispatch(
              doSetModalAction(
                <NudoFilterModal
                  onFilter={([query, situacoes, gravidades]: NudoFilterResult) =>
                    void load(query, situacoes, gravidades)
                  }
                  situacaoFilter={situacaoFilter}
                  gravidadeFilter={gravidadeFilter}
                />,
              ),
            ),
        },
        {
          label: 'Ordenar',
          command: () =>
            dispatch(doSetModalAction(<NudoSortModal onSort={(order) => void onSort(order)} sort={sort} />)),
        },
        { label: 'Incluir Nudo', command: () => launch(NEW_NUDO_ORIGIN) },
        { label: 'Destacar como widget', command: () => void detachCard(WIDGET, access) },
      ];

  // An answer that is not an array fails this test and ends in the empty body, as does a list of
  // length 0.
  const listing = !loading && !unauthorized && !errorMessage && Array.isArray(rows) && rows.length > 0;
  let body: ReactNode;
  // Loading is tested first, so rows from an earlier answer give way to the skeleton during a new
  // request.
  if (loading) {
    body = (
      <Skeleton>
        <SkeletonLine size="small" />
        <SkeletonSquare />
        <SkeletonSquare />
      </Skeleton>
    );
  } else if (unauthorized) {
    body = (
      <AlternativeContent
        type="unauthorized"
        title={TEXTS.unauthorizedTitle}
        message={TEXTS.unauthorizedMessage}
      />
    );
  } else if (errorMessage) {
    // The stored message only selects this panel; the words shown are the fixed ones in TEXTS.
    body = <AlternativeContent type="error" title={TEXTS.errorTitle} message={TEXTS.errorMessage} />;
  } else if (listing) {
    // However many rows the answer holds, only those in view are drawn.
    body = (
      <WindowedList
        className="nudo-card__list"
        items={rows as NudoItem[]}
        estimate={ROW_ESTIMATE}
        renderItem={(item) => <NudoRow item={item} onLaunch={launch} />}
      />
    );
  } else {
    body = (
      <div className="nudo-card__empty">
        <div className="nudo-card__empty-picture">
          <AsyncImg src={filtered ? 'cards/nudo/search-Nudo.svg' : 'cards/nudo/add-Nudo.svg'} />
        </div>
        <h6>{filtered ? TEXTS.filteredTitle : TEXTS.emptyTitle}</h6>
        {filtered ? (
          <p>
            {TEXTS.filteredMessage}
            <br />
            {TEXTS.filteredHint}
          </p>
        ) : (
          <p>{TEXTS.emptyMessage}</p>
        )}
      </div>
    );
  }

  const frameClass = [
    'p-card',
    'ca-card',
    'nudo-card',
    frameless ? 'nudo-card--frameless' : '',
    customCSSClasses,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={frameClass}>
      <div className="ca-card__header">
        <HeaderOptions
          header={
            <span className="ca-card__title nudo-card__title">
              <img className="nudo-card__icon" src={nudoIcon} alt="" />
              {TEXTS.title}
            </span>
          }
          maximizable={false}
          onClose={onClose}
          menuItems={menuItems}
        />
      </div>
      <div className={`ca-card__body nudo-card__body${listing ? ' nudo-card__body--list' : ''}`}>{body}</div>
    </div>
  );
}

export default NudoCard;
