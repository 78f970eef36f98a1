import { InputText } from 'primereact/inputtext';
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ELoginSteps, useLoginContext } from '../LoginContext';
import { Notification, OzmiButton } from '../loginKit';
import {
  CLOUD_CREDENTIALS_KEY,
  CLOUD_PASSWORD_SECRET,
  CLOUD_PERSIST_CREDENTIALS_KEY,
  cloudStatusNotice,
  DEFAULT_AUTH_ERROR,
  readCredentials,
} from '../loginRules';
import {
  doErrorStatusLoginAction,
  doLogoutAction,
  doResetMessageAction,
  doResetStatusLoginAction,
  logInProxy,
  openMenuItem,
} from '../loginServices';
import {
  Brand,
  BrandPicture,
  ChoiceBanner,
  describeFailure,
  ERP_PROGRAM_ITEM,
  PasswordEye,
  StatusNoticeContent,
  selectLoginStatus,
} from '../loginShared';
import {
  CLOUD_SECRET_UNAVAILABLE_NOTICE,
  deleteSecret,
  getSecret,
  setSecret,
  shouldTellUnavailable,
} from '../secretStore';

interface CloudValues {
  username: string;
  password: string;
  persist: boolean;
}

function initialValues(): CloudValues {
  if (localStorage.getItem(CLOUD_PERSIST_CREDENTIALS_KEY) !== 'true') {
    return { username: '', password: '', persist: false };
  }
  const stored = readCredentials(localStorage.getItem(CLOUD_CREDENTIALS_KEY));
  return { username: stored?.username ?? '', password: '', persist: true };
}

export default function CloudLogIn() {
  const dispatch = useDispatch() as (action: object) => void;
  const { setStep, setMessage } = useLoginContext();
  const status = useSelector(selectLoginStatus);
  const [values, setValues] = useState<CloudValues>(initialValues);
  const [disabled, setDisabled] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [secretNotice, setSecretNotice] = useState(false);
  const submitting = useRef(false);

  useEffect(() => {
    dispatch(doResetStatusLoginAction());
    setMessage(<ChoiceBanner suffix="o ERP que não é qualquer ERP na plataforma Ozmi Nimbra." />);
    return () => {
      dispatch(doResetStatusLoginAction());
    };
  }, [dispatch, setMessage]);

  useEffect(() => {
    if (localStorage.getItem(CLOUD_PERSIST_CREDENTIALS_KEY) !== 'true') return;
    let alive = true;
    getSecret(CLOUD_PASSWORD_SECRET).then((outcome) => {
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
  }, []);

  // Keyed on the error too: an immediate failure never raised `loading`, yet must enable the form.
  useEffect(() => {
    if (status.error) {
      submitting.current = false;
      setDisabled(Boolean(status.loading));
    } else {
      dispatch(doResetMessageAction());
    }
  }, [status.loading, status.error, dispatch]);

  const onSubmit = async (event: React.FormEvent) => {
    event.preventDefault();
    if (!values.username || !values.password || submitting.current || disabled) return;
    submitting.current = true;
    setDisabled(true);
    const fail = (failure: unknown) => {
      console.error('[Error] onSubmit:', describeFailure(failure));
      const message = (failure as { message?: unknown } | null)?.message;
      dispatch(doLogoutAction());
      dispatch(
        doErrorStatusLoginAction(typeof message === 'string' && message ? message : DEFAULT_AUTH_ERROR),
      );
    };
    try {
      if (values.persist) {
        localStorage.setItem(CLOUD_CREDENTIALS_KEY, JSON.stringify({ username: values.username }));
        const saved = await setSecret(CLOUD_PASSWORD_SECRET, values.password);
        if (!saved.ok && shouldTellUnavailable()) setSecretNotice(true);
      } else {
        void deleteSecret(CLOUD_PASSWORD_SECRET);
      }
      localStorage.setItem(CLOUD_PERSIST_CREDENTIALS_KEY, String(values.persist));
      Promise.resolve(logInProxy({ username: values.username, password: values.password })).catch(fail);
    } catch (failure) {
      fail(failure);
    }
  };

  const invalid = status.error ? 'p-invalid' : '';

  return (
    <form className="login-form login-cloud" onSubmit={onSubmit} noValidate>
      <BrandPicture />
      {status.error && (
        <Notification type="error">
          <StatusNoticeContent
            notice={cloudStatusNotice(String(status.message ?? ''), status.openlink === true)}
            onLink={() => void openMenuItem({ ...ERP_PROGRAM_ITEM })}
          />
        </Notification>
      )}
      {secretNotice && <Notification type="warn" message={CLOUD_SECRET_UNAVAILABLE_NOTICE} />}
      <h2>
        Acesso com <Brand text="Ozmi Nimbra" />
      </h2>
      <p>Insira suas credenciais para continuar</p>
      <InputText
        name="username"
        placeholder="Usuário"
        autoComplete="username"
        className={invalid}
        value={values.username}
        disabled={disabled}
        onChange={(e) => setValues((v) => ({ ...v, username: e.target.value }))}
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
          onChange={(e) => setValues((v) => ({ ...v, password: e.target.value }))}
        />
        <PasswordEye shown={showPassword} onToggle={() => setShowPassword((s) => !s)} />
      </div>
      <div className="login-remember">
        <input
          id="cloud-persist"
          type="checkbox"
          checked={values.persist}
          disabled={disabled}
          onChange={(e) => setValues((v) => ({ ...v, persist: e.target.checked }))}
        />
        <label htmlFor="cloud-persist">Lembrar senha</label>
      </div>
      <OzmiButton
        type="submit"
        className="bg-blue ozmi-button--block"
        label="Entrar"
        disabled={disabled || !values.username || !values.password}
      />
      <button type="button" className="login-link" onClick={() => setStep(ELoginSteps.CloudRecovery)}>
        Não consegue entrar?
      </button>
    </form>
  );
}
