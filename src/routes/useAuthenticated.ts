/*
 * Derives from the store whether a user is signed in and whether the session is blocked; the hook
 * applies the same rule as the plain function.
 */
import { useSelector } from 'react-redux';
import { isUserId } from './signedIn';

interface GuardState {
  login?: { id?: unknown } | null;
  http?: { blocked?: boolean } | null;
}

export function authenticationOf(state: GuardState): [signedIn: boolean, blocked: boolean] {
  // A missing `http` slice counts as not blocked.
  const blocked = state.http?.blocked === true;
  return [!blocked && isUserId(state.login?.id), blocked];
}

/** [signed in, blocked], following every change of the store. */
export function useAuthenticated(): [signedIn: boolean, blocked: boolean] {
  // `authenticationOf` returns a new array each time, which `useSelector` would take for a change;
  // picking the boolean avoids needless redraws.
  const signedIn = useSelector((state: GuardState) => authenticationOf(state)[0]);
  const blocked = useSelector((state: GuardState) => state.http?.blocked === true);
  return [signedIn, blocked];
}
