import type { ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { useAuthenticated } from '../../routes/useAuthenticated';
import { authRoute, getNonMainRoutes } from '../../utils/routes';

/**
 * Shows its content to a signed-in user only. Anyone else goes to the sign-in page, except on
 * the paths that stand on their own (the sign-in page itself among them, so there is no loop
 * while the public routes are still loading).
 */
export default function PrivateContainer({ children }: { children?: ReactNode }) {
  const [signedIn] = useAuthenticated();
  const { pathname } = useLocation();
  if (signedIn) return <>{children}</>;
  const standalone = getNonMainRoutes().some(
    (route) => typeof route.path === 'string' && route.path === pathname,
  );
  if (standalone) return null;
  return <Navigate to={authRoute.path ?? '/login'} replace />;
}
