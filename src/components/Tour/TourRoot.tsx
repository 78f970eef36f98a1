import { TourProvider } from '@reactour/tour';
import type { ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { doUpdateConfigAction } from '../../state/actions';
import { tourSteps, tourStyles } from './tourSettings';

/**
 * The tour's provider as the app sets it up: the kit's own controls off (the step draws its own),
 * and the config slice told when the tour opens and closes.
 */
export function TourRoot({ children }: { children: ReactNode }) {
  const dispatch = useDispatch();
  return (
    <TourProvider
      steps={tourSteps}
      styles={tourStyles}
      showBadge={false}
      showDots={false}
      showCloseButton={false}
      showNavigation={false}
      showPrevNextButtons={false}
      beforeClose={() => dispatch(doUpdateConfigAction({ tourOpen: false, tourStep: 0 }) as never)}
      afterOpen={() => dispatch(doUpdateConfigAction({ tourOpen: true }) as never)}
    >
      {children}
    </TourProvider>
  );
}
