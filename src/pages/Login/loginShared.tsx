import type { ReactNode } from 'react';
import type { StatusNotice } from './loginRules';

export interface LoginStatusState {
  loading?: boolean;
  error?: boolean;
  message?: string | null;
  openlink?: boolean;
  type?: unknown;
}

export interface LoginPageState {
  login?: { id?: unknown; [key: string]: unknown };
  loginStatus?: LoginStatusState;
  menu?: { path?: string }[];
}

export const selectLoginStatus = (state: LoginPageState): LoginStatusState => state.loginStatus ?? {};

/** Failures are logged as code, message and address only: a raw HTTP error carries the request body. */
export function describeFailure(failure: unknown): { code?: unknown; message?: unknown; url?: unknown } {
  if (failure && typeof failure === 'object') {
    const f = failure as Record<string, unknown>;
    const config = f.config as Record<string, unknown> | undefined;
    const response = f.response as Record<string, unknown> | undefined;
    return {
      code: f.code ?? f.status ?? response?.status,
      message: f.message,
      url: f.url ?? config?.url,
    };
  }
  return { message: String(failure) };
}

export function Brand({ text = 'Ozmi Quenzo' }: { text?: string }) {
  return <span className="login-brand-text">{text}</span>;
}

/** The brand mark and its name; on the blue banner the mark is drawn in white (Login.css). */
export function BrandPicture({ name = 'Ozmi Quenzo' }: { name?: string }) {
  return (
    <div className="login-brand-picture" aria-hidden="true">
      <svg width="48" height="48" viewBox="0 0 48 48">
        <circle className="login-brand-picture__disc" cx="24" cy="24" r="20" />
        <circle className="login-brand-picture__hole" cx="24" cy="24" r="9" />
        <path className="login-brand-picture__tail" d="M30 30 L40 40" strokeWidth="5" strokeLinecap="round" />
      </svg>
      <span>{name}</span>
    </div>
  );
}

export function ChoiceBanner({ suffix }: { suffix: string }) {
  return (
    <p className="login-banner-text">
      Você escolheu <b>{suffix}</b>
    </p>
  );
}

/** The text of a sign-in error notice with its line break and the link that launches the ERP. */
export function StatusNoticeContent({ notice, onLink }: { notice: StatusNotice; onLink: () => void }) {
  return (
    <p className="notification__content__text">
      {notice.text}
      {notice.lineBreak && <br />}
      {notice.link && (
        <button type="button" className="login-link" onClick={onLink}>
          {notice.link}
        </button>
      )}
    </p>
  );
}

export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="login-eye"
      aria-label={shown ? 'Ocultar senha' : 'Mostrar senha'}
      onClick={onToggle}
      tabIndex={-1}
    >
      <i className={shown ? 'pi pi-eye-slash' : 'pi pi-eye'} />
    </button>
  );
}

export const ERP_PROGRAM_ITEM = {
  type: 'Executavel',
  accessLock: 'Nenhum',
  component: 'OzmiQuenzo',
} as const;
