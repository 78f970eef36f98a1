/*
 * Draws the sign-in form for a locally installed service and runs the sign-in. On mount it resets
 * the login status, asks for the service address, loads the list of bases and only then enables
 * the form. Typed credentials and credentials handed over by another step both end in `submit`,
 * which remembers them, stores the base and calls `logIn`. The `submitting` ref is the lock shared
 * by these paths, while `disabled` is its visible side. Failures come back either as a rejected
 * call or through the status in the store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { preloadForSignIn } from '../../../routes/preload';
import { describeFailure } from '../../../utils/failure';
import { ELoginSteps, type LoginStepData, useLoginContext } from '../LoginContext';
import { Dropdown, Notification, OzmiButton } from '../loginKit';
import {
  type BaseRecord,
  CREDENTIALS_KEY,
  isBaseRecord,
  LAST_LOGIN_BASE_KEY,
  LOCAL_PASSWORD_SECRET,
  localStatusNotice,
  matchBase,
  PERSIST_CREDENTIALS_KEY,
  parseStored,
  readCredentials,
} from '../loginRules';
import { doResetStatusLoginAction, getEmpresas, getServiceURL, logIn, openMenuItem } from '../loginServices';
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
import { SECRET_UNAVAILABLE_NOTICE } from '../secretStore';

/**
 * `base` stays undefined until one is picked, restored or handed over. The submit button needs one
 * with a name, but `submit` itself does not and sends an empty base name when it is absent.
 */
interface LocalValues extends CredentialValues {
  base?: BaseRecord;
}

/**
 * Only 'none' changes what is drawn: the connection notice then takes the place of the sign-in
 * error. 'pending' and 'found' look the same.
 */
type AddressCheck = 'pending' | 'found' | 'none';

/**
 * The password starts empty in both cases, since the browser-side entry yields only a user name
 * and a base. Any flag other than the exact text 'true' gives a blank form, even if credentials
 * are still stored.
 */
function initialValues(): LocalValues {
  if (localStorage.getItem(PERSIST_CREDENTIALS_KEY) !== 'true') {
    return { username: '', password: '', persist: false };
  }
  const stored = readCredentials(localStorage.getItem(CREDENTIALS_KEY));
  // Credentials that cannot be read leave the fields blank but keep the persist choice: a stored
  // '{not json' gives username '' with persist true.
  return { username: stored?.username ?? '', base: stored?.base, password: '', persist: true };
}

export default function LocalLogIn() {
  const dispatch = useDispatch() as (action: object) => void;
  const { setStep, setMessage, notification, setNotification, data } = useLoginContext();
  const status = useSelector(selectLoginStatus);

  const [values, setValues] = useState<LocalValues>(initialValues);
  const [bases, setBases] = useState<BaseRecord[]>([]);
  const [disabled, setDisabled] = useState(true);
  const [address, setAddress] = useState<AddressCheck>('pending');
  const [secretNotice, setSecretNotice] = useState(false);

  // Renewed on each render so that the delayed sign-in below reads the persist choice as it stands
  // when the timer fires, not as it stood at the hand-over.
  const valuesRef = useRef(values);
  valuesRef.current = values;
  const usernameRef = useRef<HTMLInputElement>(null);
  // A ref changes at once, without waiting for a render, so a second submit in the same tick is
  // turned away while `disabled` in the old closure still reads false.
  const submitting = useRef(false);
  // Lets the mount effect see data that arrives during its awaits without listing `data` as a
  // dependency, which would reload the bases on each hand-over.
  const dataRef = useRef<LoginStepData | undefined>(data);
  dataRef.current = data;
  // Conversion data signs in once per hand-over, never again after a failure.
  const consumedData = useRef<LoginStepData | undefined>(undefined);

  useEffect(() => {
    dispatch(doResetStatusLoginAction());
    setMessage(<ChoiceBanner suffix="o ERP que não é qualquer ERP" />);
    // Cleared on unmount; the load checks it after each successful await, so a late answer sets no
    // state on a form that has gone.
    let alive = true;
    (async () => {
      const url = await getServiceURL();
      if (!alive) return;
      // Without an address the bases are not requested and `setDisabled(false)` is not reached, so
      // the form stays closed beside the link to the configuration step.
      if (!url) {
        setAddress('none');
        return;
      }
      setAddress('found');
      try {
        const answer = await getEmpresas();
        if (!alive) return;
        // An answer that is not an array counts as an empty list, and entries without a non-empty
        // `base_dados` are dropped because the drop-down uses that field as both label and key.
        const list = Array.isArray(answer) ? answer.filter(isBaseRecord) : [];
        setBases(list);
        // The last base used wins over the one kept with the credentials, and both must still be
        // in the list. With last 'GONE', kept 'DEMO' and a list holding only 'DEMO', the form
        // shows 'DEMO'; if neither is listed, none is selected.
        const last = matchBase(parseStored(localStorage.getItem(LAST_LOGIN_BASE_KEY)), list);
        // Handed-over credentials keep their own base: that is the one the delayed sign-in sends.
        setValues((v) => (dataRef.current ? v : { ...v, base: last ?? matchBase(v.base, list) }));
        // A list that arrives during the three-second wait or a running sign-in must not reopen
        // the form.
        if (!dataRef.current && !submitting.current) setDisabled(false);
      } catch {
        // The list cannot be read: the form stays disabled; the page has no toast to show it.
      }
    })();
    // Never pull the focus away from a field the user is already typing in.
    const focus = setTimeout(() => {
      const active = document.activeElement;
      if (!active || active === document.body) usernameRef.current?.focus();
    }, 500);
    return () => {
      alive = false;
      clearTimeout(focus);
      dispatch(doResetStatusLoginAction());
    };
  }, [dispatch, setMessage]);

  useStoredPassword(PERSIST_CREDENTIALS_KEY, LOCAL_PASSWORD_SECRET, setValues, setSecretNotice);
  // Gets the same lock and setter that `submit` uses; `submit` itself releases them only when a
  // call throws or rejects.
  useFailureReenables(status, submitting, setDisabled, dispatch);

  // The values come as an argument, so the callback needs no dependencies and handed-over
  // credentials can be sent without first being read back from state. An empty user name or
  // password, or a sign-in already running, returns before the lock is taken.
  const submit = useCallback(async (form: LocalValues) => {
    if (!form.username || !form.password || submitting.current) return;
    submitting.current = true;
    setDisabled(true);
    preloadForSignIn();
    try {
      // Awaited before `logIn`: if remembering throws, the outer catch reopens the form and no
      // sign-in is sent.
      const tell = await rememberSignIn(
        { credentials: CREDENTIALS_KEY, persist: PERSIST_CREDENTIALS_KEY, secret: LOCAL_PASSWORD_SECRET },
        { username: form.username, base: form.base },
        form.password,
        form.persist,
      );
      if (tell) setSecretNotice(true);
      // Written before the outcome is known, so a refused sign-in also leaves its base here. With
      // no base the text is "null", which `matchBase` later turns into undefined.
      localStorage.setItem(LAST_LOGIN_BASE_KEY, JSON.stringify(form.base ?? null));
      const pending = logIn(
        { username: form.username, password: form.password },
        form.base?.base_dados ?? '',
      );
      // `Promise.resolve` also accepts a plain return value. The call is not awaited, so the outer
      // catch would miss its rejection and this handler has to release the lock itself.
      Promise.resolve(pending).catch((failure: unknown) => {
        document.title = 'Ozmi Quenzo';
        console.error('[error] LocalLogin:onSubmit', describeFailure(failure));
        submitting.current = false;
        setDisabled(false);
      });
    } catch (failure) {
      document.title = 'Ozmi Quenzo';
      console.error('[error] LocalLogin:onSubmit', describeFailure(failure));
      submitting.current = false;
      setDisabled(false);
    }
  }, []);

  useEffect(() => {
    if (!data || consumedData.current === data || submitting.current) return;
    setDisabled(true);
    const handed = { base: data.base, username: data.username ?? '', password: data.password ?? '' };
    setValues((v) => ({ ...v, ...handed }));
    const timer = setTimeout(() => {
      // The guards are repeated because three seconds have passed: the user may have submitted by
      // hand or the data may have been replaced meanwhile.
      if (dataRef.current !== data || submitting.current || consumedData.current === data) return;
      // Marked before the call and compared by identity, so a failure does not resend the same
      // object, while a new object with equal contents counts as a new hand-over.
      consumedData.current = data;
      void submit({ ...handed, persist: valuesRef.current.persist });
    }, 3000);
    return () => clearTimeout(timer);
  }, [data, submit]);

  const launchErp = () => {
    void openMenuItem({ ...ERP_PROGRAM_ITEM });
  };

  const onSubmit = (event: React.FormEvent) => {
    event.preventDefault();
    if (disabled) return;
    void submit(values);
  };

  // Prefers the list's own entry with the same name. A handed-over base that is not in the list is
  // kept as it is, so it still satisfies `canSubmit`.
  const shownBase = values.base ? (matchBase(values.base, bases) ?? values.base) : undefined;
  const invalid = status.error ? 'p-invalid' : '';
  const canSubmit =
    !disabled && Boolean(shownBase?.base_dados) && values.username !== '' && values.password !== '';

  return (
    <form className="login-form login-local" onSubmit={onSubmit} noValidate>
      <BrandPicture />
      {address === 'none' ? (
        <Notification type="error">
          <p className="notification__content__text">
            Não foi possível conectar à API do <Brand text="Ozmi Quenzo." />
            <br />
            Certifique-se com o administrador do sistema se a API foi instalada no servidor e/ou realize a{' '}
            <button
              type="button"
              className="login-link"
              onClick={() => setStep(ELoginSteps.ApiConfiguration)}
            >
              Configuração de acesso.
            </button>
          </p>
        </Notification>
      ) : (
        status.error && (
          <Notification type="error">
            <StatusNoticeContent
              notice={localStatusNotice(String(status.message ?? ''), status.openlink === true)}
              onLink={launchErp}
            />
          </Notification>
        )
      )}
      {notification?.message && (
        <Notification
          {...notification}
          onClose={() => {
            setNotification(undefined);
          }}
        />
      )}
      {secretNotice && <Notification type="warn" message={SECRET_UNAVAILABLE_NOTICE} />}
      <h2>
        Acesso ao <Brand text="Ozmi Quenzo Beta" />
      </h2>
      <p>Qual empresa deseja acessar?</p>
      <Dropdown
        name="base"
        inputId="base"
        className={invalid}
        placeholder="Selecione uma base de dados"
        emptyMessage="Nenhuma base encontrada"
        options={bases}
        optionLabel="base_dados"
        dataKey="base_dados"
        value={shownBase}
        disabled={disabled}
        onChange={(e: { value: BaseRecord }) => setValues((v) => ({ ...v, base: e.value }))}
      />
      <CredentialFields
        values={values}
        disabled={disabled}
        invalid={invalid}
        persistId="local-persist"
        usernameRef={usernameRef}
        onChange={(patch) => setValues((v) => ({ ...v, ...patch }))}
      />
      <OzmiButton
        type="submit"
        className="bg-blue ozmi-button--block"
        label="Entrar na versão beta"
        disabled={!canSubmit}
      />
    </form>
  );
}
