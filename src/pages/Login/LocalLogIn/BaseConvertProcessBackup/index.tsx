/*
 * Shows the conversion form, runs the conversion and then shows progress, an error screen or the
 * sign-in step again. A submit starts `run`, which signs in first and, for all bases, requests the
 * conversions one after another with the token from that sign-in. The screen follows from state:
 * `processing` wins over `failure`, and the form shows when neither is set. Two refs guard the
 * asynchronous part, `running` against a second start and `alive` against going on after the
 * unmount.
 */
import { useEffect, useRef, useState } from 'react';
import errorPicture from '../../../../assets/svg/error-server.svg';
import { OzmiLoading } from '../../../../components/OzmiLoading';
import { describeFailure } from '../../../../utils/failure';
import { ELoginSteps, type LoginStepData, useLoginContext } from '../../LoginContext';
import { OzmiButton } from '../../loginKit';
import { BrandPicture } from '../../loginShared';
import { type BackupChoice, backupFolderError, NO_BACKUP } from './backupDestination';
import { basesCountLabel, conversionRequestFor, diagnosisComponent, progressText } from './conversionRules';
import { getLinkSettings, logIn, openExternal, openMenuItem, requestConversion } from './conversionServices';
import './BaseConvert.css';

type Base = NonNullable<LoginStepData['base']>;

/** `logIn` answers nothing after a failure; the run must not read that as a converted base. */
class SignInFailed extends Error {
  constructor() {
    super('Não foi possível autenticar');
  }
}

/**
 * Converts the chosen base, or every registered base, through the web service, then hands the
 * credentials back to the local sign-in, which signs in by itself.
 */
export default function BaseConvertProcessBackup() {
  const { setStep, setNotification, data } = useLoginContext();

  const [bases, setBases] = useState<Base[]>(() => data?.bases ?? []);
  const [convertedCount, setConvertedCount] = useState(0);
  const [current, setCurrent] = useState<Base | undefined>();
  const [processing, setProcessing] = useState(false);
  // The error is wrapped in an object so that even a thrown `undefined` or empty value counts as a
  // failure.
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();
  const [convertAll, setConvertAll] = useState(false);
  // Kept by the form but not offered: nothing would carry out the backup (see backupDestination).
  const [backupChoice] = useState<BackupChoice>(NO_BACKUP);

  const alive = useRef(true);
  // A ref changes at once, while state would still hold the old value for a second submit arriving
  // before the next render.
  const running = useRef(false);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    setBases(data?.bases ?? []);
    setConvertedCount(0);
  }, [data]);

  // Passes no data, unlike the end of a successful run, so no credentials are handed over for an
  // automatic sign-in.
  const backToSignIn = () => setStep(ELoginSteps.LocalLogIn);

  const run = async () => {
    // With the fixed `NO_BACKUP` choice the folder check finds no error, so in practice only a run
    // in progress stops here.
    if (running.current || backupFolderError(backupChoice)) return;
    running.current = true;
    const all = convertAll;
    const list = bases;
    const credentials = { username: data?.username ?? '', password: data?.password ?? '' };
    const empresa = data?.base?.base_dados ?? '';
    setFailure(undefined);
    setConvertedCount(0);
    setProcessing(true);
    try {
      if (!all) {
        setCurrent(data?.base);
        // With a single base the sign-in call is the whole run: no conversion request follows, and
        // a falsy answer counts as failure.
        if (!(await logIn(credentials, empresa, true))) throw new SignInFailed();
      } else {
        // No base is being converted while the sign-in runs.
        setCurrent(undefined);
        const signedIn = await logIn(credentials, empresa, true);
        // The token is needed for each request below, so an answer without one ends the run before
        // any base is touched.
        if (!signedIn?.token) throw new SignInFailed();
        for (const base of list) {
          // After an unmount no further base is requested; a request already sent is not
          // cancelled. The `finally` block still runs on this return.
          if (!alive.current) return;
          setCurrent(base);
          // Awaited inside the loop, so the bases go strictly one at a time and the first failure
          // leaves the later ones unrequested.
          await requestConversion(conversionRequestFor(base.base_dados), signedIn.token);
          // The updater form is needed because `convertedCount` in this closure keeps its value
          // from the render that started the run.
          setConvertedCount((count) => count + 1);
        }
      }
      if (!alive.current) return;
      setProcessing(false);
      setNotification({ message: 'Conversão realizada com sucesso!', type: 'success' });
      // Handing `data` back gives the sign-in step the same base, user and password the run used.
      setStep(ELoginSteps.LocalLogIn, data);
    } catch (error) {
      console.error('[Error] BaseConvertProcessBackup:onSubmit', describeFailure(error));
      if (!alive.current) return;
      setFailure({ error });
      setProcessing(false);
    } finally {
      // Covers success, failure and the early returns; otherwise a later submit would be ignored.
      running.current = false;
    }
  };

  const onSubmit = (event: React.FormEvent) => {
    event.preventDefault();
    void run();
  };

  if (processing) {
    return (
      <div className="login-form base-convert base-convert--processing">
        <BrandPicture />
        <OzmiLoading text="Convertendo banco de dados:">
          <span className="base-convert__base">{current?.base_dados ?? ''}</span>
          <span className="base-convert__progress">
            {progressText(convertAll, convertedCount, bases.length)}
          </span>
        </OzmiLoading>
      </div>
    );
  }

  if (failure) {
    // Without a usable `link` there is no program to start and the button stays disabled. That
    // includes `SignInFailed`, which has no `link`.
    const component = diagnosisComponent(failure.error);
    return (
      <div className="login-form base-convert base-convert--error">
        <img className="base-convert__picture" src={errorPicture} alt="" />
        <h2>Ocorreu um erro com a conversão</h2>
        <OzmiButton
          type="button"
          className="bg-blue ozmi-button--block"
          label="Exibir Diagnóstico de Atualização"
          autoFocus
          disabled={!component}
          onClick={() => {
            // The check also narrows `component` to a string for TypeScript inside the callback.
            if (component) void openMenuItem({ type: 'Executavel', accessLock: 'Nenhum', component });
          }}
        />
        <button type="button" className="login-link" onClick={backToSignIn}>
          Voltar para a entrada
        </button>
        <button
          type="button"
          className="login-link"
          onClick={() => void openExternal(getLinkSettings().SUPPORT_URL)}
        >
          Ajuda do suporte
        </button>
      </div>
    );
  }

  return (
    <form className="login-form base-convert" onSubmit={onSubmit} noValidate>
      <BrandPicture />
      <h2>Deseja realizar o backup e fazer a conversão dos arquivos?</h2>
      <div className="login-remember">
        <input
          id="convert-all"
          type="checkbox"
          checked={convertAll}
          onChange={(event) => setConvertAll(event.target.checked)}
        />
        <label htmlFor="convert-all">{basesCountLabel(bases.length)}</label>
      </div>
      <OzmiButton
        type="submit"
        className="bg-blue ozmi-button--block"
        label="Executar a conversão"
        autoFocus
      />
      <button type="button" className="login-link" onClick={backToSignIn}>
        Cancelar
      </button>
    </form>
  );
}
