/*
 * Draws the common frame of a finance card: a header with title, period and menu, and a body
 * chosen from the card's state. The state is reduced by cardBodyKind to a single kind, which
 * selects a loader, a skeleton, a state panel or the card's own content. statePanel is exported
 * separately so that a card with its own frame can show the same panels.
 */
import type { MenuItem } from 'primereact/menuitem';
import type { ComponentType, ReactNode } from 'react';
import OzmiLoading from '../../OzmiLoading';
import SkeletonLine from '../../SkeletonLine';
import AlternativeContent from '../AlternativeContent';
import HeaderOptions from '../HeaderOptions';
import {
  type CardBodyKind,
  type CardState,
  cardBodyKind,
  ERROR_PANEL_TITLE,
  type PanelTexts,
  POLL_LOADING_TEXT,
  PROCESSING_PANEL,
  UNAUTHORIZED_PANEL,
} from './useFinanceCard';
import './FinanceCard.css';

export interface FinanceCardFrameProps {
  className: string;
  title: string;
  state: CardState;
  /**
   * Read only for the error and config panels; the processing and unauthorized panels use fixed
   * texts.
   */
  texts: PanelTexts;
  menuItems: MenuItem[];
  maximizable?: boolean;
  /** A second instance of the card, for the modal. */
  Maximized?: ComponentType<{ onClose?: () => void }>;
  onMaximize?: () => void;
  onClose?: () => void;
  /**
   * Leaving this out counts as true; only an explicit false hides the period.
   */
  showPeriod?: boolean;
  /**
   * A function, like content, so that only the part the current state needs is built.
   */
  skeleton: () => ReactNode;
  content: () => ReactNode;
}

/** The state panel a finance card shows in place of its content, or null when the state has none. */
export function statePanel(
  kind: CardBodyKind,
  texts: PanelTexts,
  flexDirection?: 'row' | 'column',
): ReactNode {
  switch (kind) {
    case 'processing':
      // The panel constant is spread last, so a key it shares with the props before it would win.
      return <AlternativeContent type="processing" flexDirection={flexDirection} {...PROCESSING_PANEL} />;
    case 'unauthorized':
      return <AlternativeContent type="unauthorized" flexDirection={flexDirection} {...UNAUTHORIZED_PANEL} />;
    case 'error':
      return (
        <AlternativeContent
          type="error"
          flexDirection={flexDirection}
          title={ERROR_PANEL_TITLE}
          message={texts.errorMessage}
        />
      );
    case 'config':
      return (
        <AlternativeContent
          type="config"
          flexDirection={flexDirection}
          title={texts.configTitle}
          message={texts.configMessage}
        />
      );
    // Kinds such as polling, skeleton and hidden have no panel; callers handle them before coming
    // here.
    default:
      return null;
  }
}

/** Header and body of a finance card, chosen from its state. */
export function FinanceCardFrame(props: FinanceCardFrameProps) {
  const { state, texts } = props;
  const kind = cardBodyKind(state);
  // A label may remain in the state while the card shows an error or is processing, so those
  // states suppress it, as does a card without settings.
  const showLabel =
    props.showPeriod !== false &&
    !!state.periodLabel &&
    !state.errorMessage &&
    !state.processing &&
    !!state.settings;

  let body: ReactNode = null;
  switch (kind) {
    case 'polling':
      body = <OzmiLoading text={POLL_LOADING_TEXT} />;
      break;
    case 'skeleton':
      body = props.skeleton();
      break;
    case 'hidden':
      body = null;
      break;
    case 'processing':
    case 'unauthorized':
    case 'error':
    case 'config':
      body = statePanel(kind, texts);
      break;
    // The content function runs only here, so it need not handle loading, failed or unconfigured
    // states.
    default:
      body = props.content();
  }

  return (
    <div className={`p-card ca-card ${props.className}`} data-card-state={kind}>
      <div className="ca-card__header">
        {state.loading ? (
          <SkeletonLine />
        ) : (
          <HeaderOptions
            header={
              <span className="ca-card__title">
                {props.title}
                {showLabel && <small className="ca-card__period"> {state.periodLabel}</small>}
              </span>
            }
            maximizable={!!props.maximizable}
            Component={props.Maximized}
            onMaximize={props.onMaximize}
            onClose={props.onClose}
            menuItems={props.menuItems}
          />
        )}
      </div>
      <div className="ca-card__body">{body}</div>
    </div>
  );
}

export default FinanceCardFrame;
