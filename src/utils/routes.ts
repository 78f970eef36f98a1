/*
 * Picks routes out of STATIC_ROUTES by id or error flag, and resolves three named ones while the
 * module loads.
 */
import { STATIC_ROUTES, type StaticRoute } from '../constants/appConstants';

/**
 * Throws rather than returning undefined, so an id missing from the table fails at import.
 */
function byId(id: string): StaticRoute {
  const found = STATIC_ROUTES.find((route) => route.id === id);
  if (!found) throw new Error(`static route ${id} missing`);
  return found;
}

export function getErrorRoutes(): StaticRoute[] {
  return STATIC_ROUTES.filter((route) => route.isError);
}

export function getNonMainRoutes(): StaticRoute[] {
  return STATIC_ROUTES.filter((route) => route.id !== 'mainRoute');
}

export const notfoundRoute = byId('notfoundRoute');
export const authRoute = byId('authRoute');
export const widgetRoute = byId('widgetRoute');
