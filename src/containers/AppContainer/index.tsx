import { type ReactNode, Suspense } from 'react';
import { AppFrameView } from '../../routes/preload';
import PrivateContainer from '../PrivateContainer';

/**
 * The application frame around a signed-in page, behind the route guard. The frame's code loads
 * only for a signed-in user: a window that nobody has signed in to goes on to the sign-in page.
 */
export default function AppContainer({ children }: { children?: ReactNode }) {
  return (
    <PrivateContainer>
      <Suspense fallback={null}>
        <AppFrameView>{children}</AppFrameView>
      </Suspense>
    </PrivateContainer>
  );
}
