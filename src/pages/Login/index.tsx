/*
 * Holds the sign-in page together: it keeps the current step, its hand-over data, the banner
 * content and the notice, and shares them with the steps through `LoginContext`. On mount it
 * empties the user record, and only after that does an id in the store count as a sign-in. Once
 * signed in, the steps give way to a skeleton until the menu supplies a first path to navigate to,
 * or to a failure view when the menu cannot supply one. Error toasts are drawn in both views and
 * held back by `toastHeld`.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate } from 'react-router-dom';
import { ToastArea } from '../../components/Notification/ToastArea';
import { isUserId } from '../../routes/signedIn';
import { useMenuLoad } from '../../routes/useRouteTable';
import AccessTypeSelection from './AccessTypeSelection';
import CloudLogIn from './CloudLogIn';
import CloudRecovery from './CloudLogIn/CloudRecovery';
import CloudSupport from './CloudLogIn/CloudSupport';
import LocalLogIn from './LocalLogIn';
import ApiConfiguration from './LocalLogIn/ApiConfiguration';
import BaseConvertProcess from './LocalLogIn/BaseConvertProcess';
import BaseConvertProcessBackup from './LocalLogIn/BaseConvertProcessBackup';
import {
  ELoginSteps,
  LoginContext,
  type LoginContextValue,
  type LoginNotification,
  type LoginStepData,
} from './LoginContext';
import { Notification, OzmiButton, Skeleton, SkeletonSquare } from './loginKit';
import { ACCESS_TYPE_KEY, readStartStep } from './loginRules';
import { doLogoutAction, openMenuItem } from './loginServices';
import { ERP_PROGRAM_ITEM, type LoginPageState } from './loginShared';
import './Login.css';

// The conversion steps show their failures in their own error view, not as toasts.
const CONVERSION_STEPS = new Set([ELoginSteps.BaseConvertProcess, ELoginSteps.BaseConvertProcessBackup]);

/**
 * The other steps are drawn without the arrow; pressing it goes to the access-type choice and
 * drops the hand-over data.
 */
const STEPS_WITH_BACK_ARROW = new Set([
  ELoginSteps.LocalLogIn,
  ELoginSteps.CloudLogIn,
  ELoginSteps.ApiConfiguration,
]);

/**
 * The client's error toasts show on the sign-in page too, unless the page already shows that failure:
 * the sign-in steps' notice while a sign-in runs or has failed, the conversion steps' error view.
 */
export function toastHeld(state: LoginPageState, step: ELoginSteps, signedIn: boolean): boolean {
  const status = state.loginStatus;
  // `signedIn` lifts only the conversion half. The step keeps its value after a sign-in although
  // its view is gone, so without this check a menu failure following a conversion would be shown
  // nowhere as a toast.
  return Boolean(status?.loading || status?.error) || (!signedIn && CONVERSION_STEPS.has(step));
}

const MENU_FAILED = 'Não foi possível carregar os módulos do Ozmi Quenzo.';
const NO_MODULE = 'Nenhum módulo do Ozmi Quenzo está disponível para este acesso.';

/** Signed in, but the menu tree did not come (or holds no module to go to): the user is not left waiting. */
function MenuFailure({ text, onRetry, onBack }: { text: string; onRetry: () => void; onBack: () => void }) {
  return (
    <div className="login-page login-page--loading login-menu-failure">
      <Notification type="error" message={text} />
      <OzmiButton label="Tentar novamente" className="bg-blue" onClick={onRetry} />
      <button type="button" className="login-link" onClick={onBack}>
        Voltar para a entrada
      </button>
    </div>
  );
}

function openErp() {
  // Passes a shallow copy, so setting a field on the argument cannot alter the shared constant.
  void openMenuItem({ ...ERP_PROGRAM_ITEM });
}

function stepComponent(step: ELoginSteps): ReactNode {
  switch (step) {
    case ELoginSteps.AccessTypeSelection:
      return <AccessTypeSelection />;
    case ELoginSteps.LocalLogIn:
      return <LocalLogIn />;
    case ELoginSteps.CloudLogIn:
      return <CloudLogIn />;
    case ELoginSteps.CloudRecovery:
      return <CloudRecovery />;
    case ELoginSteps.CloudSupport:
      return <CloudSupport />;
    case ELoginSteps.ApiConfiguration:
      return <ApiConfiguration />;
    // No sign-in step leads to the conversion steps; they are drawn when one is made current.
    case ELoginSteps.BaseConvertProcess:
      return <BaseConvertProcess />;
    case ELoginSteps.BaseConvertProcessBackup:
      return <BaseConvertProcessBackup />;
    // Catches a number outside the enum, so the page has a step to draw in that case too.
    default:
      return <AccessTypeSelection />;
  }
}

export default function Login() {
  const dispatch = useDispatch() as (action: object) => void;
  const navigate = useNavigate();
  const loginId = useSelector((state: LoginPageState) => state.login?.id);
  // Only the first entry counts: if it has no path, the page treats the menu as having no module
  // to go to.
  const firstPath = useSelector((state: LoginPageState) => state.menu?.[0]?.path);
  const { menuLoad, reloadMenus } = useMenuLoad();

  // The initializer runs on the first render only; a choice stored later does not move the page by
  // itself.
  const [step, setStepState] = useState<ELoginSteps>(() =>
    readStartStep(localStorage.getItem(ACCESS_TYPE_KEY)),
  );
  const [data, setData] = useState<LoginStepData | undefined>();
  const [message, setMessage] = useState<ReactNode>(null);
  const [notification, setNotification] = useState<LoginNotification | undefined>();
  // A record already there when the page appears is emptied, not followed into the workspace.
  const [loggedOut, setLoggedOut] = useState(false);

  // The order matters: the record is emptied before `loggedOut` turns true. With id 7 already in
  // the store, the first render has `loggedOut` false and so `signedIn` false, and by the time the
  // flag is true the id is gone.
  useEffect(() => {
    document.title = 'Ozmi Quenzo';
    dispatch(doLogoutAction());
    setLoggedOut(true);
  }, [dispatch]);

  const signedIn = loggedOut && isUserId(loginId);

  // The id and the menu may arrive in separate updates, so this runs on a change of either and
  // navigates once both are there.
  useEffect(() => {
    if (signedIn && firstPath) navigate(firstPath);
  }, [signedIn, firstPath, navigate]);

  // Step and data are replaced together: leaving out the data clears the previous hand-over, so
  // credentials do not follow the user into an unrelated step. The callback keeps one identity
  // across renders.
  const setStep = useCallback((next: ELoginSteps, nextData?: LoginStepData) => {
    setStepState(next);
    setData(nextData);
  }, []);

  // State setters keep their identity, so they need no dependency entry. The banner content is
  // left out of the value: a step that sets it on mount therefore does not cause a new context
  // value.
  const context = useMemo<LoginContextValue>(
    () => ({ step, data, setStep, setMessage, notification, setNotification }),
    [step, data, setStep, notification],
  );

  const toasts = (
    <ToastArea onOpenLink={openErp} holds={(state) => toastHeld(state as LoginPageState, step, signedIn)} />
  );

  // A sign-in abandoned here does not come back at the next start.
  const backToSignIn = () => {
    // The stored entries go as well as the record in the store. The step is not touched, so the
    // logout brings back the one that was current.
    localStorage.removeItem('login');
    localStorage.removeItem('token');
    dispatch(doLogoutAction());
  };

  // This branch has no provider and no step, so a step that was open unmounts here and its cleanup
  // runs.
  if (signedIn) {
    // A failed load is reported even if a path is present. 'ready' without a path means no module,
    // and the remaining cases give null and keep the skeleton, including the short moment before
    // the navigation takes effect.
    const stranded =
      menuLoad === 'failed' ? MENU_FAILED : menuLoad === 'ready' && !firstPath ? NO_MODULE : null;
    return (
      <>
        {toasts}
        {stranded ? (
          <MenuFailure text={stranded} onRetry={reloadMenus} onBack={backToSignIn} />
        ) : (
          <div className="login-page login-page--loading">
            <Skeleton>
              <SkeletonSquare />
            </Skeleton>
          </div>
        )}
      </>
    );
  }

  return (
    <LoginContext.Provider value={context}>
      {toasts}
      <div className="login-page" data-step={step}>
        <aside className="login-banner">
          {STEPS_WITH_BACK_ARROW.has(step) && (
            <button
              type="button"
              className="login-back"
              aria-label="Voltar"
              onClick={() => setStep(ELoginSteps.AccessTypeSelection)}
            >
              <i className="pi pi-arrow-left" />
            </button>
          )}
          <div className="login-banner-content">{message}</div>
        </aside>
        <main className="login-step">{stepComponent(step)}</main>
      </div>
    </LoginContext.Provider>
  );
}
