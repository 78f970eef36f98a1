/*
 * Carries the current step, the data handed to it, the banner setter and a pending notice between
 * the sign-in page and its steps. The page owns the state and provides it; the steps reach it
 * through `useLoginContext`.
 */
import { createContext, type ReactNode, useContext } from 'react';

/**
 * The values 1 and 2 are also what `readStartStep` returns for a stored access type, so
 * renumbering them would open the wrong step.
 */
export enum ELoginSteps {
  AccessTypeSelection = 0,
  LocalLogIn = 1,
  CloudLogIn = 2,
  CloudRecovery = 3,
  CloudSupport = 4,
  ApiConfiguration = 5,
  BaseConvertProcess = 6,
  BaseConvertProcessBackup = 7,
}

export type NoticeType = 'warn' | 'info' | 'error' | 'success';

/** A notice left by one step for the next: the props of a `Notification`. */
export interface LoginNotification {
  message?: string;
  type?: NoticeType;
  closable?: boolean;
  life?: number;
  [key: string]: unknown;
}

export interface LoginStepData {
  base?: { base_dados: string; [key: string]: unknown };
  username?: string;
  password?: string;
  bases?: { base_dados: string; [key: string]: unknown }[];
  [key: string]: unknown;
}

export interface LoginContextValue {
  step: ELoginSteps;
  data?: LoginStepData;
  setStep: (step: ELoginSteps, data?: LoginStepData) => void;
  setMessage: (content: ReactNode) => void;
  notification?: LoginNotification;
  setNotification: (notification?: LoginNotification) => void;
}

/**
 * Outside a provider the setters do nothing, so a step drawn alone renders but cannot move on.
 */
export const LoginContext = createContext<LoginContextValue>({
  step: ELoginSteps.AccessTypeSelection,
  setStep: () => {},
  setMessage: () => {},
  setNotification: () => {},
});

export function useLoginContext(): LoginContextValue {
  return useContext(LoginContext);
}
