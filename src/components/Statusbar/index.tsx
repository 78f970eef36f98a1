/*
 * Draws the footer bar: a slot for hover hints, the version block, and buttons that open the site
 * and the social pages through the host bridge. On mount the version text and then the update
 * answer are read one after the other and stored as one record, so the skeleton gives way to both
 * together. The menu flags come from the Redux store and change nothing but the footer's classes.
 * A click on the version sends a dialog element to the store as the modal, and the dialog's close
 * callback dispatches the reset.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { doResetModalAction, doSetModalAction } from '../../state/actions';
import { getPackageJSONParam, openExternal } from '../../utils/hostBridge';
import { getLinkSettings, type LinkSettings } from '../../utils/settings';
import Notification, { ENotificationProps } from '../Notification';
import SkeletonLine from '../SkeletonLine';
import { FeedbackDialog } from './FeedbackDialog';
import { STATUS_LABEL_ID } from './statusLabel';
import { getUpdateInfo } from './updateService';
import './Statusbar.css';

export { Banner, BannerContent } from './Banner';
export { FeedbackDialog } from './FeedbackDialog';

export { STATUS_LABEL_ID, setStatusLabel } from './statusLabel';

interface VersionState {
  version: string;
  updateAvailable: boolean;
}

interface BarState {
  config?: { menuOpen?: boolean; submenuOpen?: boolean };
}

/** The build's version text; "dev" when the build names none. */
export async function readVersionText(): Promise<string> {
  // Other values go through String, so a number such as 0 shows as "0", while null, undefined and
  // an empty string end as "dev".
  const value = await getPackageJSONParam('buildVersion');
  if (value === undefined || value === null) return 'dev';
  const text = String(value);
  return text === '' ? 'dev' : text;
}

/**
 * A throw or rejection can carry a value that is no Error; such a value is logged in its string
 * form.
 */
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

// Fixed order of the social icons, whatever order the settings hold them in.
const SOCIAL: Array<{ key: keyof LinkSettings['SOCIAL_URLS']; icon: string; label: string }> = [
  { key: 'linkedin', icon: 'pi pi-linkedin', label: 'LinkedIn' },
  { key: 'youtube', icon: 'pi pi-youtube', label: 'YouTube' },
  { key: 'instagram', icon: 'pi pi-instagram', label: 'Instagram' },
  { key: 'facebook', icon: 'pi pi-facebook', label: 'Facebook' },
  { key: 'twitter', icon: 'pi pi-twitter', label: 'Twitter' },
];

/** The address as shown: without its scheme and the two slashes. */
export function siteText(address: string): string {
  // The pattern is tied to the start and ignores letter case; an address without two slashes after
  // its scheme, such as a mailto one, comes back unchanged.
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

export default function Statusbar() {
  const dispatch = useDispatch();
  const menuOpen = useSelector((state: BarState) => state.config?.menuOpen);
  const submenuOpen = useSelector((state: BarState) => state.config?.submenuOpen);
  const [info, setInfo] = useState<VersionState | undefined>();

  // Read once per mount; the skeleton stays when either step fails.
  useEffect(() => {
    // Belongs to this mount: the cleanup turns it false, so an answer that arrives after the bar
    // is gone sets no state.
    let live = true;
    (async () => {
      try {
        const version = await readVersionText();
        const update = await getUpdateInfo();
        if (live) setInfo({ version, updateAvailable: update.updateAvailable === true });
      } catch (failure) {
        console.error('error:', messageOf(failure));
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const openSurvey = () =>
    dispatch(doSetModalAction(<FeedbackDialog onClose={() => dispatch(doResetModalAction())} />));

  // Read again on each render without a subscription, so changed settings show at the next render,
  // not at once.
  const links = getLinkSettings();
  // The sub-menu flag alone sets both modifiers, giving "statusbar statusbar--margin
  // statusbar--panel"; the menu flag alone sets just the margin one.
  const barClass = `statusbar${menuOpen || submenuOpen ? ' statusbar--margin' : ''}${
    submenuOpen ? ' statusbar--panel' : ''
  }`;
  return (
    <footer className={barClass}>
      {/* Written by other components as plain text; the bar leaves it alone. */}
      <span id={STATUS_LABEL_ID} className="statusbar__label" />
      <div className="statusbar__version">
        {info ? (
          <>
            <button type="button" className="statusbar__version-label" onClick={openSurvey}>
              {`VERSÃO ${info.version} BETA`}
            </button>
            {info.updateAvailable ? (
              <Notification type={ENotificationProps.warn} message="Atualização disponível !" />
            ) : (
              <i className="pi pi-check statusbar__version-check" aria-label="Atualizado" />
            )}
          </>
        ) : (
          <SkeletonLine size="small" className="statusbar__version-skeleton" />
        )}
      </div>
      <div className="statusbar__links">
        <button type="button" className="statusbar__site" onClick={() => void openExternal(links.SITE_URL)}>
          {siteText(links.SITE_URL)}
        </button>
        {SOCIAL.map(({ key, icon, label }) => (
          <button
            key={key}
            type="button"
            className="statusbar__social"
            aria-label={label}
            title={label}
            onClick={() => void openExternal(links.SOCIAL_URLS[key])}
          >
            <i className={icon} aria-hidden="true" />
          </button>
        ))}
      </div>
    </footer>
  );
}
