/*
 * Draws the accounts card: three tiles that show an amount and also filter the list, then the rows
 * and a paginator. useFinanceCard supplies the settings, the accounts and the run handle that both
 * kinds of request go through. A load asks for page 1 and replaces the whole answer, while a page
 * change replaces the rows alone. The ticked tiles live in state for drawing and in a ref for
 * requests, so both must be written together. The variant picks the endpoints, texts and dialogs.
 */
import { Checkbox } from 'primereact/checkbox';
import { Tooltip } from 'primereact/tooltip';
import { type ComponentType, useCallback, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { contasCardService } from '../../../services/cardsService';
import { openMenuItem } from '../../../utils/Addons';
import Notification, { ENotificationProps } from '../../Notification';
import OzmiPaginator from '../../OzmiPaginator';
import SensitiveData from '../../SensitiveData';
import Skeleton from '../../Skeleton';
import SkeletonLine from '../../SkeletonLine';
import SkeletonSquare from '../../SkeletonSquare';
import FinanceCardFrame from '../finance/FinanceCardFrame';
import { useFinanceCard } from '../finance/useFinanceCard';
import AccountOption from './AccountOption';
import ConfigOption from './ConfigOption';
import {
  type ContasAnswer,
  type ContasRow,
  type ContasVariant,
  contasQuery,
  defaultContasConfig,
  NO_TILES,
  readAnswer,
  statusLine,
  type Tiles,
  tileAmount,
} from './contasRules';
import './ContasCard.css';

/**
 * What remains once variant and Self are fixed. Self must accept exactly these props, because the
 * frame receives it as its Maximized component.
 */
export interface ContasCardProps {
  onClose?: () => void;
}

/**
 * Shown until the first answer is applied. Its empty rows make each tile read "-" instead of a
 * blank amount.
 */
const EMPTY: ContasAnswer = { overdue: '', open: '', settled: '', total: 0, rows: [] };

const TILE_COLOURS = { overdue: '#a2191f', open: '#fee549', settled: '#3fc555' } as const;
type TileName = keyof Tiles;
/**
 * Sets the order of the tiles on screen; a tile missing from this list would not be drawn.
 */
const TILE_ORDER: TileName[] = ['overdue', 'open', 'settled'];

/**
 * Shared by all instances in the page, so two cards of the same kind get different element ids,
 * such as contas-tile-pagar-1 and contas-tile-pagar-2.
 */
let tileIds = 0;

/** The payables or receivables card, by its variant. */
export function ContasCard({
  variant,
  onClose,
  Self,
}: ContasCardProps & { variant: ContasVariant; Self: ComponentType<ContasCardProps> }) {
  // Any kind other than 'pagar' uses the receivables endpoints.
  const endpoints = variant.kind === 'pagar' ? contasCardService.pagar : contasCardService.receber;
  const [tiles, setTiles] = useState<Tiles>(NO_TILES);
  const [answer, setAnswer] = useState<ContasAnswer>(EMPTY);
  const [pagerKey, setPagerKey] = useState(0);
  // Mirrors the tiles so that load and changePage can read the current ticks without having them
  // as dependencies.
  const tilesRef = useRef(tiles);
  tilesRef.current = tiles;
  // A missing flag counts as visible; just an explicit false masks the amounts.
  const sensitiveVisible = useSelector(
    (state: { sensitiveDataVisible?: boolean }) => state.sensitiveDataVisible !== false,
  );
  // Memoised so that the counter moves once per kind and not on each render, which would keep
  // changing the ids that tie the labels to their checkboxes.
  const idBase = useMemo(() => `contas-tile-${variant.kind}-${++tileIds}`, [variant.kind]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the card's handle is stable in what load uses
  const load = useCallback(
    (settings: Record<string, unknown>, current: Tiles = tilesRef.current) => {
      // True as soon as one tile is ticked; it is passed to run as the list flag.
      const ticked = current.overdue || current.open || current.settled;
      void card.run({
        list: ticked,
        tag: 'load',
        // The accounts are read when the fetch runs, so a repeated fetch picks up the selection of
        // that moment.
        fetch: () => endpoints.data(contasQuery(settings, card.accounts(), 1, current)),
        apply: (body) => {
          setAnswer(readAnswer(body, variant));
          // A new key remounts the paginator, which drops the page it held from the previous
          // result. This matches the request above, which asks for page 1.
          setPagerKey((key) => key + 1);
        },
      });
    },
    [endpoints, variant],
  );

  // Declared after load, which refers to it. That works because load's body runs later; calling
  // load before this line has finished would throw.
  const card = useFinanceCard({
    name: variant.name,
    settingsWord: variant.settingsWord,
    accountsWord: variant.accountsWord,
    makeDefault: defaultContasConfig,
    // Passes the settings alone, so load falls back to the ticks held in the ref.
    onLoad: (settings) => load(settings),
    onClose,
  });
  const { state } = card;

  // Builds the next ticks from the ref and writes the ref before the state, so a second toggle
  // that comes before a render adds to the first instead of undoing it. The same object goes to
  // load, which need not wait for the render. Without settings the tick changes but nothing is
  // requested.
  const toggleTile = (tile: TileName) => {
    const next = { ...tilesRef.current, [tile]: !tilesRef.current[tile] };
    tilesRef.current = next;
    setTiles(next);
    if (state.settings) load(state.settings, next);
  };

  // The paginator counts pages from 0 and the query from 1, so its page 2 is requested as 3.
  const changePage = (page: number) => {
    const settings = state.settings;
    if (!settings) return;
    // Taken before the request starts, so the page is fetched with the ticks that were set when it
    // was chosen.
    const current = tilesRef.current;
    void card.run({
      list: true,
      tag: 'pageChanges',
      fetch: () => endpoints.data(contasQuery(settings, card.accounts(), page + 1, current)),
      // Keeps the amounts and the total from the last load. The pager key is untouched too, so the
      // paginator stays on the chosen page.
      apply: (body) => setAnswer((shown) => ({ ...shown, rows: readAnswer(body, variant).rows })),
    });
  };

  // The cast on origem affects types alone; the value is passed on unconverted.
  const openRow = (row: ContasRow) => {
    void openMenuItem({ type: 'Integracao', origem: row.origem as number, accessLock: 'Nenhum' });
  };

  // Memoised to keep one component identity. A function made on each render would be a new
  // component type to React, which would remount the open dialog and lose what was typed in it.
  const Config = useMemo(
    () => (props: { onClose: () => void; onUpdate: () => void }) => (
      <ConfigOption kind={variant.kind} {...props} />
    ),
    [variant.kind],
  );
  const Accounts = useMemo(
    () => (props: { onClose: () => void; onUpdate: () => void }) => (
      <AccountOption kind={variant.kind} {...props} />
    ),
    [variant.kind],
  );

  const noRows = answer.rows.length === 0;

  // With no rows the amount is "-", whatever totals came with the answer. The tooltip carries the
  // full amount when the tile shows a shortened one, and "***" while values are masked, so
  // hovering does not reveal it.
  const tileView = (tile: TileName) => {
    const amount = noRows ? '-' : answer[tile];
    const { shown, cut } = tileAmount(amount);
    const id = `${idBase}-${tile}`;
    const label = variant.tiles[tile];
    return (
      <div
        key={tile}
        className={`contas-tile contas-tile--${tile}${tiles[tile] ? ' contas-tile--checked' : ''}`}
      >
        <div className="contas-tile__head">
          <Checkbox inputId={`${id}-check`} checked={tiles[tile]} onChange={() => toggleTile(tile)} />
          <label htmlFor={`${id}-check`}>
            <small>R$</small> <span className="contas-tile__name">{label}</span>
          </label>
        </div>
        <div
          id={id}
          className={`contas-tile__amount${cut && sensitiveVisible ? ' contas-tile__amount--overflow' : ''}`}
          style={{ background: TILE_COLOURS[tile] }}
          data-pr-tooltip={sensitiveVisible ? (cut ? amount : undefined) : '***'}
          data-pr-position="bottom"
        >
          {/* Masked, the bar keeps the tile's colour and its text colour, so "***" reads on each. */}
          <SensitiveData type="span" value="***" styles={{ className: 'contas-tile__mask' }}>
            {shown}
          </SensitiveData>
        </div>
      </div>
    );
  };

  // During a page change the rows give way to a skeleton and the empty notice is held back, but
  // the tiles and the paginator stay mounted.
  const content = () => (
    <div className="contas-card__content">
      <Tooltip target={`.contas-tile__amount[id^="${idBase}"]`} />
      <div className="contas-card__tiles">{TILE_ORDER.map(tileView)}</div>
      {noRows && !state.pageChanging && (
        <Notification
          type={ENotificationProps.warn}
          message="Não encontramos registros que atendam ao filtro selecionado"
        />
      )}
      <div className="contas-card__list">
        {state.pageChanging ? (
          <Skeleton>
            <SkeletonLine />
            <SkeletonLine />
            <SkeletonLine />
          </Skeleton>
        ) : (
          answer.rows.map((row, index) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by position and name
              key={`${index}${row.name}`}
              className={`contas-row${row.previsao ? ' contas-row--forecast' : ''}`}
              onClick={() => openRow(row)}
            >
              <SensitiveData type="span" value="***" className="contas-row__main">
                <span className="contas-row__title">{row.name}</span>
                <span className="contas-row__amount">R$ {row.valor}</span>
              </SensitiveData>
              <span
                className={`contas-row__status${row.settled ? ' contas-row__status--settled' : row.overdue ? ' contas-row__status--overdue' : ''}${row.previsao ? ' contas-row__status--forecast' : ''}`}
              >
                {statusLine(row, variant)}
              </span>
            </button>
          ))
        )}
      </div>
      <OzmiPaginator
        key={pagerKey}
        totalRecords={answer.total}
        itemsPerPage={15}
        isPageChanging={state.pageChanging}
        onPageChange={(event) => changePage(event.page)}
      />
    </div>
  );

  const skeleton = () => (
    <Skeleton className="contas-card__skeleton">
      <div className="contas-card__skeleton-tiles">
        <SkeletonSquare />
        <SkeletonSquare />
        <SkeletonSquare />
      </div>
      <SkeletonLine />
      <SkeletonLine />
      <SkeletonLine />
    </Skeleton>
  );

  return (
    <FinanceCardFrame
      className={`contas-card contas-card--${variant.kind}`}
      title={variant.title}
      state={state}
      texts={variant}
      menuItems={[
        { label: 'Configurar', command: () => card.openOption(Config) },
        { label: variant.accountEntry, command: () => card.openOption(Accounts) },
      ]}
      maximizable={card.maximizable}
      Maximized={Self}
      onMaximize={card.hideBody}
      onClose={() => {
        // The owner's handler runs first when there is one; showBody runs in either case, as the
        // counterpart of the hideBody passed to onMaximize.
        onClose?.();
        card.showBody();
      }}
      skeleton={skeleton}
      content={content}
    />
  );
}

export default ContasCard;
