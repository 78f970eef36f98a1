import { InputText } from 'primereact/inputtext';
import {
  type Dispatch,
  type ReactNode,
  type Ref,
  type SetStateAction,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { StatusNotice } from './loginRules';
import { doResetMessageAction } from './loginServices';
import { deleteSecret, getSecret, setSecret, shouldTellUnavailable } from './secretStore';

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

export interface CredentialValues {
  username: string;
  password: string;
  persist: boolean;
}

/** Fills the password kept by a remembered sign-in, unless the user already typed one. */
export function useStoredPassword<V extends CredentialValues>(
  persistKey: string,
  secretName: string,
  setValues: Dispatch<SetStateAction<V>>,
  setSecretNotice: (shown: boolean) => void,
): void {
  useEffect(() => {
    if (localStorage.getItem(persistKey) !== 'true') return;
    let alive = true;
    getSecret(secretName).then((outcome) => {
      if (!alive) return;
      if (outcome.ok && outcome.value) {
        const password = outcome.value;
        setValues((v) => (v.password === '' ? { ...v, password } : v));
      } else if (!outcome.ok && shouldTellUnavailable()) {
        setSecretNotice(true);
      }
    });
    return () => {
      alive = false;
    };
  }, [persistKey, secretName, setValues, setSecretNotice]);
}

/**
 * A failed sign-in enables the form again; any other change drops the HTTP client's toasts.
 * Keyed on the error too: an immediate failure never raised `loading`, yet must enable the form.
 * Only changes count: a toast already pending when the step appears (why a session ended, say)
 * stays for the page to show.
 */
export function useFailureReenables(
  status: LoginStatusState,
  submitting: { current: boolean },
  setDisabled: (disabled: boolean) => void,
  dispatch: (action: object) => void,
): void {
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (status.error) {
      submitting.current = false;
      setDisabled(Boolean(status.loading));
    } else {
      dispatch(doResetMessageAction());
    }
  }, [status.loading, status.error, dispatch, submitting, setDisabled]);
}

/**
 * Keeps or forgets the sign-in as the box says: the record in local storage, the password in the
 * secret store. Resolves true when the store could not keep the password and the user should be told.
 */
export async function rememberSignIn(
  keys: { credentials: string; persist: string; secret: string },
  record: object,
  password: string,
  persist: boolean,
): Promise<boolean> {
  let tell = false;
  if (persist) {
    localStorage.setItem(keys.credentials, JSON.stringify(record));
    const saved = await setSecret(keys.secret, password);
    tell = !saved.ok && shouldTellUnavailable();
  } else {
    // Unchecking the box forgets the password; the rest stays unused until it is checked again.
    void deleteSecret(keys.secret);
  }
  localStorage.setItem(keys.persist, String(persist));
  return tell;
}

/** User, password with its eye, and the box that remembers them. */
export function CredentialFields({
  values,
  disabled,
  invalid,
  persistId,
  usernameRef,
  onChange,
}: {
  values: CredentialValues;
  disabled: boolean;
  invalid: string;
  persistId: string;
  usernameRef?: Ref<HTMLInputElement>;
  onChange: (patch: Partial<CredentialValues>) => void;
}) {
  const [showPassword, setShowPassword] = useState(false);
  return (
    <>
      <InputText
        ref={usernameRef}
        name="username"
        placeholder="Usuário"
        autoComplete="username"
        className={invalid}
        value={values.username}
        disabled={disabled}
        onChange={(e) => onChange({ username: e.target.value })}
      />
      <div className="login-password">
        <InputText
          name="password"
          type={showPassword ? 'text' : 'password'}
          placeholder="Senha"
          autoComplete="current-password"
          className={invalid}
          value={values.password}
          disabled={disabled}
          onChange={(e) => onChange({ password: e.target.value })}
        />
        <PasswordEye shown={showPassword} onToggle={() => setShowPassword((s) => !s)} />
      </div>
      <div className="login-remember">
        <input
          id={persistId}
          type="checkbox"
          checked={values.persist}
          disabled={disabled}
          onChange={(e) => onChange({ persist: e.target.checked })}
        />
        <label htmlFor={persistId}>Lembrar senha</label>
      </div>
    </>
  );
}
