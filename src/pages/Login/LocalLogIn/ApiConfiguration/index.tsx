/*
 * Lets the user set the address of the API server and saves it to the configuration file. A submit
 * passes through the address rule, a live request to the server, the clearing of the cached
 * address and the file write, in that order, and moves to the local sign-in only if all succeed.
 * Failures are put in the shared login context as a notification, which this form then draws
 * itself.
 */
import { InputText } from 'primereact/inputtext';
import { useEffect, useRef, useState } from 'react';
import { describeFailure } from '../../../../utils/failure';
import { ELoginSteps, useLoginContext } from '../../LoginContext';
import { Notification, OzmiButton } from '../../loginKit';
import { CONFIG_FILE_NAME, configFileContent, validateServiceAddress } from '../../loginRules';
import { clearServiceURLCache, getServiceURL, writeFile } from '../../loginServices';
import { Brand, ChoiceBanner } from '../../loginShared';
import { checkServiceAddress } from './apiCheck';

function ConnectionFailure() {
  return (
    <p className="notification__content__text">
      Não foi possível conectar à API do <Brand text="Ozmi Quenzo." />
      <br /> Se persistir, certifique-se com o administrador do sistema se a API foi instalada no servidor.
    </p>
  );
}

/** The address answered, but the file could not be written: the host says why (a read-only folder, say). */
function SaveFailure({ reason }: { reason: string }) {
  return (
    <p className="notification__content__text">
      Não foi possível gravar a configuração.
      <br /> {reason}
    </p>
  );
}

export default function ApiConfiguration() {
  const { setStep, setMessage, notification, setNotification } = useLoginContext();
  const [api, setApi] = useState('');
  const [edited, setEdited] = useState(false);
  const [busy, setBusy] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    setMessage(<ChoiceBanner suffix="o ERP que não é qualquer ERP" />);
    // The address may arrive after the form has closed; the flag, cleared by the cleanup, makes
    // that late answer do nothing.
    let alive = true;
    Promise.resolve(getServiceURL())
      .then((url) => {
        // The updater sees the text at the moment the answer arrives, so an address the user has
        // already begun to type is not overwritten.
        if (alive && url) setApi((typed) => (typed === '' ? String(url) : typed));
      })
      .catch(() => {});
    fieldRef.current?.focus();
    return () => {
      alive = false;
    };
  }, [setMessage]);

  // Worked out on each render from the current text, so it cannot lag behind the field; edited
  // only decides whether it is shown.
  const error = validateServiceAddress(api);

  const onSubmit = async (event: React.FormEvent) => {
    event.preventDefault();
    // A submit counts as an edit, so saving an untouched empty form shows why it was refused.
    setEdited(true);
    if (error || busy) return;
    setBusy(true);
    // Tells the catch block how far the run got: false means the server did not pass the check,
    // true means the failure came later, so the user reads about the file and not about the
    // connection.
    let checked = false;
    try {
      await checkServiceAddress(api);
      checked = true;
      clearServiceURLCache();
      // The bridge rejects a write the host could not do; a reply that carries the failure counts the same.
      const failure: unknown = await writeFile(CONFIG_FILE_NAME, configFileContent(api));
      // Thrown so that a failure returned as a value takes the same path as a rejected write.
      if (failure) throw failure;
      // An earlier failure notice would otherwise go along to the next step, as the notification
      // lives in the shared context. Busy stays on here, since this form is being left.
      setNotification(undefined);
      setStep(ELoginSteps.LocalLogIn);
    } catch (failure) {
      console.error('[Error] ApiConfiguration:onSubmit', describeFailure(failure));
      setBusy(false);
      // Only an Error gives a reason to show; for another kind of value the save notice keeps just
      // its fixed sentence.
      const reason = failure instanceof Error ? failure.message : '';
      setNotification({
        type: 'error',
        children: checked ? <SaveFailure reason={reason} /> : <ConnectionFailure />,
      });
    }
  };

  const close = () => {
    setNotification(undefined);
    setStep(ELoginSteps.LocalLogIn);
  };

  // The notification is hidden while busy, so an old failure is not read as the result of the new
  // try. The error line holds a non-breaking space when there is nothing to say, which keeps its
  // height and stops the button from jumping.
  return (
    <form className="login-form login-api" onSubmit={onSubmit} noValidate>
      <button type="button" className="login-close" aria-label="Fechar" onClick={close}>
        <i className="pi pi-times" />
      </button>
      {notification && !busy && (notification.message || notification.children) ? (
        <Notification {...notification} />
      ) : null}
      <h2>Configuração de acesso</h2>
      <p>
        Configure o acesso à API para ter uma nova experiência com
        <Brand text=" Ozmi Quenzo" />
      </p>
      <label htmlFor="api">Endereço do Servidor da API</label>
      <InputText
        id="api"
        name="api"
        ref={fieldRef}
        placeholder="https://localhost/QuenzoAPI/v1"
        className={edited && error ? 'p-invalid' : ''}
        value={api}
        disabled={busy}
        onChange={(e) => {
          setEdited(true);
          setApi(e.target.value);
        }}
      />
      <small className="login-field-error" role={edited && error ? 'alert' : undefined}>
        {edited && error ? error : '\u00a0'}
      </small>
      <OzmiButton type="submit" className="bg-blue ozmi-button--block" label="Salvar" disabled={busy} />
    </form>
  );
}
