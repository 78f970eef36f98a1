// What the conversion steps use from the rest of the client, in one place.

export { logIn, requestConversion } from '../../../../services/authService';
export { openMenuItem } from '../../../../utils/Addons';
export { getHostChannel, openExternal } from '../../../../utils/hostBridge';
export { getLinkSettings } from '../../../../utils/settings';
