/*
 * Draws the cloud sign-in form and runs one attempt at a time. A submit first stores or forgets
 * the credentials through rememberSignIn, then calls logInProxy; the outcome is not read here but
 * arrives as the login status in the Redux store. A failure from either call is turned into that
 * same status, so the error notice, the red fields and the re-enabling of the form all follow from
 * one source. The status is reset when the step opens and again when it closes.
 */
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { preloadForSignIn } from '../../../routes/preload';
import { describeFailure } from '../../../utils/failure';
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
  doResetStatusLoginAction,
  logInProxy,
  openMenuItem,
} from '../loginServices';
import {
  Brand,
  BrandPicture,
  ChoiceBanner,
  CredentialFields,
  type CredentialValues,
  ERP_PROGRAM_ITEM,
  rememberSignIn,
  StatusNoticeContent,
  selectLoginStatus,
  useFailureReenables,
  useStoredPassword,
} from '../loginShared';
import { CLOUD_SECRET_UNAVAILABLE_NOTICE } from '../secretStore';

type CloudValues = CredentialValues;

/**
 * Passed to useState as a function, so storage is read once, on the first render. The flag must be
 * exactly the text 'true'; with anything else, or with no entry, the form starts blank and
 * unticked.
 */
function initialValues(): CloudValues {
  if (localStorage.getItem(CLOUD_PERSIST_CREDENTIALS_KEY) !== 'true') {
    return { username: '', password: '', persist: false };
  }
  // The stored record may be unreadable or lack a name, in which case the field starts empty but
  // the box stays ticked. The password is left empty here and is the business of
  // useStoredPassword, which gets setValues.
  const stored = readCredentials(localStorage.getItem(CLOUD_CREDENTIALS_KEY));
  return { username: stored?.username ?? '', password: '', persist: true };
}

export default function CloudLogIn() {
  const dispatch = useDispatch() as (action: object) => void;
  const { setStep, setMessage } = useLoginContext();
  const status = useSelector(selectLoginStatus);
  const [values, setValues] = useState<CloudValues>(initialValues);
  const [disabled, setDisabled] = useState(false);
  const [secretNotice, setSecretNotice] = useState(false);
  // A ref changes at once, while the disabled state is seen only after the next render; a second
  // submit fired in between is stopped by the ref.
  const submitting = useRef(false);

  useEffect(() => {
    dispatch(doResetStatusLoginAction());
    setMessage(<ChoiceBanner suffix="o ERP que não é qualquer ERP na plataforma Ozmi Nimbra." />);
    // Resetting on the way out too keeps an error of this attempt from showing in the next step
    // that reads the same status.
    return () => {
      dispatch(doResetStatusLoginAction());
    };
  }, [dispatch, setMessage]);

  useStoredPassword(CLOUD_PERSIST_CREDENTIALS_KEY, CLOUD_PASSWORD_SECRET, setValues, setSecretNotice);
  // Nothing in this component sets the ref or the disabled state back after a submit; both are
  // handed to this hook for that, together with the status it watches.
  useFailureReenables(status, submitting, setDisabled, dispatch);

  const onSubmit = async (event: React.FormEvent) => {
    event.preventDefault();
    if (!values.username || !values.password || submitting.current || disabled) return;
    submitting.current = true;
    setDisabled(true);
    preloadForSignIn();
    // Takes whatever was thrown, even null. A failure with message 'x' shows 'x'; one with an
    // empty message, a message that is not text or none at all shows DEFAULT_AUTH_ERROR. The
    // logout is dispatched first and the error after it, so the error is the last word on the
    // status.
    const fail = (failure: unknown) => {
      console.error('[Error] onSubmit:', describeFailure(failure));
      const message = (failure as { message?: unknown } | null)?.message;
      dispatch(doLogoutAction());
      dispatch(
        doErrorStatusLoginAction(typeof message === 'string' && message ? message : DEFAULT_AUTH_ERROR),
      );
    };
    try {
      const tell = await rememberSignIn(
        {
          credentials: CLOUD_CREDENTIALS_KEY,
          persist: CLOUD_PERSIST_CREDENTIALS_KEY,
          secret: CLOUD_PASSWORD_SECRET,
        },
        { username: values.username },
        values.password,
        values.persist,
      );
      if (tell) setSecretNotice(true);
      // Not awaited: a later rejection reaches fail through its own catch, while a direct throw
      // lands in the block below, so one failure is reported once. Promise.resolve lets the catch
      // be attached even if the call returns no promise.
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
      <CredentialFields
        values={values}
        disabled={disabled}
        invalid={invalid}
        persistId="cloud-persist"
        onChange={(patch) => setValues((v) => ({ ...v, ...patch }))}
      />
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
