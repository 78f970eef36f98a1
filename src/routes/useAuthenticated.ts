import { useSelector } from 'react-redux';

interface GuardState {
  login?: { id?: unknown } | null;
  http?: { blocked?: boolean } | null;
}

/** A user id counts only as a whole number of zero or more, given as a number or as digits. */
export function isUserId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0;
  if (typeof id === 'string') return /^\d+$/.test(id);
  return false;
}

export function authenticationOf(state: GuardState): [signedIn: boolean, blocked: boolean] {
  const blocked = state.http?.blocked === true;
  return [!blocked && isUserId(state.login?.id), blocked];
}

/** [signed in, blocked], following every change of the store. */
export function useAuthenticated(): [signedIn: boolean, blocked: boolean] {
  const signedIn = useSelector((state: GuardState) => authenticationOf(state)[0]);
  const blocked = useSelector((state: GuardState) => state.http?.blocked === true);
  return [signedIn, blocked];
}
