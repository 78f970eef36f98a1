import { isId } from '../services/answerShapes';

/** A user id counts only as a whole number of zero or more, given as a number or as digits. */
export const isUserId: (id: unknown) => boolean = isId;

/** Whether the sign-in record kept in the browser-side store names a user. */
export function storedSignIn(): boolean {
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem('login') ?? 'null');
    return typeof parsed === 'object' && parsed !== null && isUserId((parsed as { id?: unknown }).id);
  } catch {
    return false;
  }
}
