import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate } from 'react-router-dom';
import { isUserId } from '../../routes/signedIn';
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
import { Skeleton, SkeletonSquare } from './loginKit';
import { ACCESS_TYPE_KEY, readStartStep } from './loginRules';
import { doLogoutAction } from './loginServices';
import type { LoginPageState } from './loginShared';
import './Login.css';

const STEPS_WITH_BACK_ARROW = new Set([
  ELoginSteps.LocalLogIn,
  ELoginSteps.CloudLogIn,
  ELoginSteps.ApiConfiguration,
]);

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
    default:
      return <AccessTypeSelection />;
  }
}

export default function Login() {
  const dispatch = useDispatch() as (action: object) => void;
  const navigate = useNavigate();
  const loginId = useSelector((state: LoginPageState) => state.login?.id);
  const firstPath = useSelector((state: LoginPageState) => state.menu?.[0]?.path);

  const [step, setStepState] = useState<ELoginSteps>(() =>
    readStartStep(localStorage.getItem(ACCESS_TYPE_KEY)),
  );
  const [data, setData] = useState<LoginStepData | undefined>();
  const [message, setMessage] = useState<ReactNode>(null);
  const [notification, setNotification] = useState<LoginNotification | undefined>();
  // A record already there when the page appears is emptied, not followed into the workspace.
  const [loggedOut, setLoggedOut] = useState(false);

  useEffect(() => {
    document.title = 'Ozmi Quenzo';
    dispatch(doLogoutAction());
    setLoggedOut(true);
  }, [dispatch]);

  const signedIn = loggedOut && isUserId(loginId);

  useEffect(() => {
    if (signedIn && firstPath) navigate(firstPath);
  }, [signedIn, firstPath, navigate]);

  const setStep = useCallback((next: ELoginSteps, nextData?: LoginStepData) => {
    setStepState(next);
    setData(nextData);
  }, []);

  const context = useMemo<LoginContextValue>(
    () => ({ step, data, setStep, setMessage, notification, setNotification }),
    [step, data, setStep, notification],
  );

  if (signedIn) {
    return (
      <div className="login-page login-page--loading">
        <Skeleton>
          <SkeletonSquare />
        </Skeleton>
      </div>
    );
  }

  return (
    <LoginContext.Provider value={context}>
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
