// What the sign-in steps use from the rest of the client, in one place.

export { logIn, logInProxy } from '../../services/authService';
export { getEmpresas } from '../../services/empresasService';
export {
  doErrorStatusLoginAction,
  doLogoutAction,
  doResetMessageAction,
  doResetStatusLoginAction,
} from '../../state/actions';
export { openMenuItem } from '../../utils/Addons';
export { clearServiceURLCache, getServiceURL, writeFile } from '../../utils/hostBridge';
