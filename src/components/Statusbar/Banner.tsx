/*
 * Draws an academy promotion whose button passes a fixed address to openExternal and does not wait
 * for the result.
 */
import academyPicture from 'lucide-static/icons/graduation-cap.svg?url';
import type { ReactNode } from 'react';
import { openExternal } from '../../utils/hostBridge';
import OzmiButton from '../OzmiButton';

/** The maker's knowledge academy. */
export const ACADEMY_URL = 'https://academia.ozmiquenzo.com.br';

export interface BannerProps {
  onClose?: () => void;
  /**
   * Null or undefined falls back to BannerContent; false does not, and leaves the frame without
   * content.
   */
  children?: ReactNode;
}

/** Frame of the academy banner; it has a close control only when told what closing does. */
export function Banner({ onClose, children }: BannerProps) {
  return (
    <div className="ozmi-banner">
      {children ?? <BannerContent />}
      {onClose && (
        <button type="button" className="ozmi-banner__close" aria-label="Fechar" onClick={onClose}>
          <i className="pi pi-times" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * Takes no props and can be drawn without the frame. The picture has an empty alt, so screen
 * readers skip it as decoration.
 */
export function BannerContent() {
  return (
    <div className="ozmi-banner__content">
      <img className="ozmi-banner__picture" src={academyPicture} alt="" />
      <span className="ozmi-banner__text">Muito conhecimento disponível para você no ACOzmi</span>
      <OzmiButton label="Saiba mais" onClick={() => void openExternal(ACADEMY_URL)} />
    </div>
  );
}

export default Banner;
