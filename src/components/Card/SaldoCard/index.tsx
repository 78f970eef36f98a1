/*
 * Loads a tree of balances and shows it as nested accordions under a header with the total. The
 * hook useFinanceCard holds the card state and hands settings to onLoad, whose answer passes
 * through readTree and is stored as tree and total together. On each render cardBodyKind picks one
 * kind of body from the state, and only the default kind draws the tree, with branch recursing
 * through the nodes and row drawing each line. An account row with an active alert opens a notice
 * through the store, and the link in that notice closes it before starting the program it names.
 */
import { Tooltip } from 'primereact/tooltip';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { type SaldoNode, saldoCardService } from '../../../services/saldoService';
import { doResetMessageAction, doSetMessageAction } from '../../../state/actions';
import type { AppDispatch } from '../../../state/store';
import { openMenuItem } from '../../../utils/Addons';
import AsyncImg from '../../AsyncImg';
import Notification, { ENotificationProps } from '../../Notification';
import OzmiAccordion, { OzmiAccordionItem } from '../../OzmiAccordion';
import OzmiLoading from '../../OzmiLoading';
import SensitiveData from '../../SensitiveData';
import Skeleton from '../../Skeleton';
import SkeletonLine from '../../SkeletonLine';
import { statePanel } from '../finance/FinanceCardFrame';
import { cardBodyKind, POLL_LOADING_TEXT, useFinanceCard } from '../finance/useFinanceCard';
import HeaderOptions from '../HeaderOptions';
import AccountOption from './AccountOption';
import ConfigOption from './ConfigOption';
import {
  ACCOUNTS_WORD,
  alertOf,
  bankIconFallback,
  bankIconPath,
  defaultSaldoConfig,
  isGroup,
  launchArgs,
  readTree,
  SALDO_NAME,
  type SaldoAlert,
  SETTINGS_WORD,
  saldoTotal,
} from './rules';
import '../finance/FinanceCard.css';
import './SaldoCard.css';

export interface SaldoCardProps {
  onClose?: () => void;
}

/**
 * statePanel reads the error and config texts from here; empty is used by this card itself, for a
 * load that gave no rows.
 */
export const SALDO_TEXTS = {
  errorMessage: 'Tente novamente ou selecione outro parâmetro para gerar as informações do saldo.',
  configTitle: 'Configure para exibir o saldo!',
  configMessage: 'Adicione as contas e efetue as devidas configurações para gerar informações do saldo.',
  empty: 'Não encontramos registros que atendam ao filtro selecionado',
};

/**
 * Shared by all cards in the window and only ever increased, so an id is not handed out twice even
 * after a card is unmounted.
 */
let instances = 0;

/**
 * clear is optional because the handle arrives as an unknown value; callers must guard the call.
 */
interface ToastHandle {
  clear?: () => void;
}

/** Balances of the bank and cash accounts for a period, as a tree, with the total in the header. */
export function SaldoCard({ onClose }: SaldoCardProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [tree, setTree] = useState<SaldoNode[]>([]);
  // Stays undefined until the first answer is applied, which keeps the colon and amount out of the
  // header; a loaded zero is a text and does show.
  const [total, setTotal] = useState<string | undefined>();
  // Only an explicit false hides the amounts: a store without the flag counts as visible.
  const sensitiveVisible = useSelector(
    (state: { sensitiveDataVisible?: boolean }) => state.sensitiveDataVisible !== false,
  );
  // The empty dependency list keeps one id across renders. The first card gets "saldo-card-1", so
  // its tooltip selector becomes "#saldo-card-1 [data-pr-tooltip]" and matches nothing in a second
  // card.
  const scope = useMemo(() => `saldo-card-${++instances}`, []);
  // A ref, since keeping the handle needs no render and the link's click handler must read the
  // latest one.
  const toastRef = useRef<ToastHandle | undefined>(undefined);

  const card = useFinanceCard({
    name: SALDO_NAME,
    settingsWord: SETTINGS_WORD,
    accountsWord: ACCOUNTS_WORD,
    makeDefault: defaultSaldoConfig,
    // The callback reads card when it runs, not when it is created. It must therefore not be
    // called synchronously during the hook's first call, before the constant is assigned.
    onLoad: (settings) => {
      void card.run({
        tag: 'load',
        // The HTTP client has reported a failure already; the card does not log it again.
        quiet: true,
        // Contas comes after the spread, so the current account selection replaces a field of that
        // name in the settings.
        fetch: () => saldoCardService.data({ ...settings, Contas: card.accounts() }),
        apply: (answer) => {
          const next = readTree(answer);
          setTree(next);
          // Computed from next because the tree variable still holds the previous render's value
          // here. Top-level balances "1.234,56" and "-234,56" add up to 1000 and show as R$
          // 1.000,00; an answer that is no list gives an empty tree and a zero total.
          setTotal(saldoTotal(next));
        },
      });
    },
    onClose,
  });
  const { state } = card;

  // Builds the message from the alert that was clicked. Both the notice and its link may be
  // absent, in which case only the heading is shown.
  const showNotice = (alert: SaldoAlert) => {
    const notice = alert.notice;
    const link = notice?.link;
    const launch = () => {
      // The visible toast is cleared through its handle and the stored message is reset
      // separately; both happen before the program is opened.
      toastRef.current?.clear?.();
      dispatch(doResetMessageAction());
      // The link is drawn only when executavel is set; the check repeats that condition for the
      // closure and narrows the type for the call below.
      if (!link?.executavel) return;
      void openMenuItem({
        type: 'Executavel',
        accessLock: 'Nenhum',
        component: link.executavel,
        args: launchArgs(link.argumentos),
      });
    };
    dispatch(
      doSetMessageAction({
        type: 'error',
        openlink: true,
        contentClassName: 'saldo-card-toast-container',
        onShow: ((toast: unknown) => {
          // Keeps the toast passed to onShow so that launch can close it. The outer cast is there
          // because the expected callback type takes no argument.
          toastRef.current = toast as ToastHandle;
        }) as () => void,
        content: (
          <div className="saldo-card-toast">
            <strong className="saldo-card-toast__heading">
              <i className="pi pi-exclamation-circle saldo-card__alert-marker" aria-hidden="true" />{' '}
              {alert.heading}
            </strong>
            {notice?.mensagem && <p className="saldo-card-toast__message">{`${notice.mensagem}.`}</p>}
            {link?.executavel && (
              <p className="saldo-card-toast__resolve">
                Resolva a pendência em{' '}
                <a
                  href="#resolver"
                  className="saldo-card-toast__link"
                  onClick={(event) => {
                    // Without this the browser would follow the anchor and put "#resolver" in the
                    // address.
                    event.preventDefault();
                    launch();
                  }}
                >
                  {link.nomeTela || 'Mais informações'}
                </a>
              </p>
            )}
          </div>
        ),
      }),
    );
  };

  const row = (node: SaldoNode, withPicture: boolean): ReactNode => {
    // Rows without a picture are groups, and they are not checked for alerts.
    const alert = withPicture ? alertOf(node) : undefined;
    return (
      <span className="saldo-row">
        {withPicture && (
          <span className="saldo-row__picture" data-pr-tooltip={node.descricao || undefined}>
            <AsyncImg
              src={bankIconPath(node)}
              fallback={bankIconFallback(node)}
              shape="circle"
              styles={{ className: 'saldo-row__img' }}
            />
          </span>
        )}
        <span className="saldo-row__name">{node.nome}</span>
        <SensitiveData
          type="span"
          className="saldo-row__amount"
          styles={{ className: 'saldo-row__amount saldo-row__amount--hidden' }}
        >
          {alert ? (
            <span
              className="saldo-row__currency saldo-row__currency--alert"
              role="button"
              tabIndex={0}
              data-pr-tooltip={alert.heading}
              aria-label={alert.heading}
              onClick={(event) => {
                // The row can be the header of an accordion item, so the click must not bubble up
                // to it as well.
                event.stopPropagation();
                showNotice(alert);
              }}
              onKeyDown={(event) => {
                // A span with the button role gets no key handling from the browser. Enter and
                // Space are wired by hand, and preventDefault stops Space from scrolling the page.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  event.stopPropagation();
                  showNotice(alert);
                }
              }}
            >
              <i className="pi pi-exclamation-circle saldo-card__alert-marker" aria-hidden="true" />
              R$
            </span>
          ) : (
            <span className="saldo-row__currency">R$</span>
          )}{' '}
          {node.saldo}
        </SensitiveData>
      </span>
    );
  };

  // Calls itself for the members of each node, with top false from the second level on. The depth
  // follows the data, so the nodes must not form a cycle.
  const branch = (nodes: SaldoNode[], top: boolean): ReactNode => (
    <OzmiAccordion>
      {nodes.map((node, index) => {
        const members = node.bancos ?? [];
        // Below the top level a node without a bancos list is a plain line. At the top level the
        // same node still becomes an accordion item, with list size 0 and no content. A node whose
        // list is empty counts as a group at either level.
        if (!top && !isGroup(node)) {
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: accounts carry no id of their own
              key={index}
              className="saldo-card__leaf"
            >
              {row(node, true)}
            </div>
          );
        }
        return (
          <OzmiAccordionItem
            // biome-ignore lint/suspicious/noArrayIndexKey: accounts carry no id of their own
            key={index}
            isOpen={node.isOpen === true}
            listSize={members.length}
            markerPosition="left"
            header={row(node, !isGroup(node))}
          >
            {members.length > 0 && branch(members, false)}
          </OzmiAccordionItem>
        );
      })}
    </OzmiAccordion>
  );

  const kind = cardBodyKind(state);
  let body: ReactNode = null;
  switch (kind) {
    case 'polling':
      body = <OzmiLoading text={POLL_LOADING_TEXT} />;
      break;
    case 'skeleton':
      body = (
        <Skeleton className="saldo-card__skeleton">
          {[0, 1].map((group) => (
            <div key={group} className="saldo-card__skeleton-group">
              <SkeletonLine />
              <SkeletonLine className="saldo-card__skeleton-account" />
              <SkeletonLine className="saldo-card__skeleton-account" />
            </div>
          ))}
        </Skeleton>
      );
      break;
    // The body stays null while the header is still drawn.
    case 'hidden':
      break;
    case 'processing':
    case 'unauthorized':
    case 'error':
    case 'config':
      body = statePanel(kind, SALDO_TEXTS);
      break;
    // Reached when no other state claims the body, so an empty tree here means a load without rows
    // and not a pending or failed one.
    default:
      body =
        tree.length > 0 ? (
          <div className="saldo-card__tree" id={scope}>
            <Tooltip target={`#${scope} [data-pr-tooltip]`} position="top" />
            {branch(tree, true)}
          </div>
        ) : (
          <Notification type={ENotificationProps.warn} message={SALDO_TEXTS.empty} />
        );
  }

  const settings = state.settings;
  // Compares the stored texts directly, and is false as long as no settings are held.
  const oneDay = !!settings && settings.PeriodoInicial === settings.PeriodoFinal;
  const header = (
    <span className="ca-card__title saldo-card__title">
      <span className="saldo-card__title-line">
        Saldo
        {oneDay && ' Hoje'}
        {total !== undefined && (
          <>
            {': '}
            <SensitiveData type="span" className="saldo-card__total">
              {total}
            </SensitiveData>
          </>
        )}
      </span>
      {state.periodLabel && <small className="ca-card__period saldo-card__period">{state.periodLabel}</small>}
    </span>
  );

  // While loading, a skeleton line replaces the whole header, so the options menu and the close
  // button are out of reach until the load ends.
  return (
    <div
      className={`p-card ca-card saldo-card${sensitiveVisible ? '' : ' saldo-card--hidden'}`}
      data-card-state={kind}
    >
      <div className="ca-card__header">
        {state.loading ? (
          <SkeletonLine />
        ) : (
          <HeaderOptions
            header={header}
            maximizable={false}
            onClose={() => onClose?.()}
            menuItems={[
              { label: 'Configurar', command: () => card.openOption(ConfigOption) },
              { label: 'Considerar Contas', command: () => card.openOption(AccountOption) },
            ]}
          />
        )}
      </div>
      <div className="ca-card__body">{body}</div>
    </div>
  );
}

export default SaldoCard;
