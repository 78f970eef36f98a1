/*
 * Draws a card with an embedded playlist player and a button that opens a second, larger player in
 * a dialog. A reachability probe and the card frame's load event run side by side and meet in two
 * flags, `loaded` and `offline`. Card and dialog read the same flags, so they agree on showing the
 * skeleton, the player or the no-connection panel. Neither flag is set back, so a failed probe
 * stands until the card is mounted anew.
 */
import { Dialog } from 'primereact/dialog';
import { useEffect, useState } from 'react';
import Skeleton from '../../Skeleton';
import SkeletonSquare from '../../SkeletonSquare';
import AlternativeContent from '../AlternativeContent';
import pilulasLogo from './pilulas-logo.svg?url';
import { canReachPlayer, PLAYER_SANDBOX, playlistAddress } from './player';
import './ACOzmiPilulasCard.css';

export const TEXTS = {
  title: 'Algo não deu certo',
  message: 'Tente atualizar novamente.',
  expand: 'Ampliar',
  close: 'Fechar',
  player: 'Pílulas de conhecimento',
};

function NoConnection() {
  return <AlternativeContent type="network" title={TEXTS.title} message={TEXTS.message} />;
}

/** The card of short video lessons: the playlist's player, larger in a dialog on request. */
/** The player, embedded with the same sandbox and permissions in the card and in the large dialog. */
function PlayerFrame({
  className,
  address,
  onSettle,
}: {
  className: string;
  address: string;
  /**
   * Left out by the dialog, whose player is drawn only once `loaded` is already true.
   */
  onSettle?: () => void;
}) {
  return (
    <iframe
      className={className}
      title={TEXTS.player}
      src={address}
      sandbox={PLAYER_SANDBOX}
      // Full screen is granted through `allow`; the older attribute beside it only draws a console warning.
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onSettle}
      onError={onSettle}
    />
  );
}

export function ACOzmiPilulasCard(_props: { onClose?: () => void }) {
  // The function itself is passed, so React calls it for the initial state only. The address then
  // stays the same across renders, which keeps the frame from reloading and the effect below from
  // probing again.
  const [address] = useState(playlistAddress);
  const [loaded, setLoaded] = useState(false);
  const [offline, setOffline] = useState(false);
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    // The probe is not cancelled on unmount; its answer is ignored instead.
    let mounted = true;
    void canReachPlayer(address).then((reachable) => {
      // A positive answer changes nothing here: the skeleton still waits for the frame's own load
      // event.
      if (!mounted || reachable) return;
      // Card and dialog both test `offline` before `loaded`, so the panel replaces the frame even
      // if the frame had already reported a load.
      setOffline(true);
      setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [address]);

  // One element serves both card and dialog; React elements are mere descriptions and may be drawn
  // in several places.
  const skeleton = (
    <Skeleton className="pilulas-card__skeleton">
      <SkeletonSquare />
    </Skeleton>
  );

  // Ends the waiting without telling a working player from a failed one; that distinction comes
  // from the probe.
  const settle = () => setLoaded(true);

  // The card's frame is mounted beneath the skeleton from the start, because the load event that
  // removes the skeleton has to come from that frame.
  return (
    <div className="p-card ca-card pilulas-card">
      <div className="ca-card__header pilulas-card__header">
        <img className="pilulas-card__logo" src={pilulasLogo} alt="Pílulas" />
        <button
          type="button"
          className="pilulas-card__expand"
          title={TEXTS.expand}
          aria-label={TEXTS.expand}
          onClick={() => setExpanded(true)}
        >
          <i className="pi pi-external-link" aria-hidden="true" />
        </button>
      </div>
      <div className="ca-card__body pilulas-card__body">
        {offline ? (
          <NoConnection />
        ) : (
          <>
            {!loaded && skeleton}
            <PlayerFrame
              className={`pilulas-card__player${loaded ? '' : ' pilulas-card__player--loading'}`}
              address={address}
              onSettle={settle}
            />
          </>
        )}
      </div>
      <Dialog
        visible={expanded}
        onHide={() => setExpanded(false)}
        // No header, so no close icon of its own; closable keeps the kit's Escape to dismiss it.
        showHeader={false}
        draggable={false}
        resizable={false}
        focusOnShow={false}
        className="pilulas-card__dialog"
        style={{ width: '58rem', height: '32.625rem' }}
        contentClassName="pilulas-card__dialog-content"
      >
        <button
          type="button"
          className="pilulas-card__close"
          title={TEXTS.close}
          aria-label={TEXTS.close}
          onClick={() => setExpanded(false)}
        >
          <i className="pi pi-times" aria-hidden="true" />
        </button>
        {offline ? (
          <NoConnection />
        ) : !loaded ? (
          skeleton
        ) : (
          <PlayerFrame className="pilulas-card__player pilulas-card__player--large" address={address} />
        )}
      </Dialog>
    </div>
  );
}

export default ACOzmiPilulasCard;
