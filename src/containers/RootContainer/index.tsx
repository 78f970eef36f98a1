import { TourProvider } from '@reactour/tour';
import type { History } from 'history';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { HistoryRouter } from 'redux-first-history/rr6';
import { tourSteps, tourStyles } from '../../components/Tour/tourSettings';
import AppRoutes from '../../routes/AppRoutes';
import { loadPtBRLocale } from '../../routes/ptBRLocale';
import { doUpdateConfigAction } from '../../state/actions';
import './RootContainer.css';

// The kit's shared styles, when that module is there.
import.meta.glob('../../styles/kit/index.ts', { eager: true });

export interface RootContainerProps {
  store: Store;
  history: History;
}

export default function RootContainer({ store, history }: RootContainerProps) {
  loadPtBRLocale();
  document.oncontextmenu = null;
  return (
    <Provider store={store}>
      <HistoryRouter history={history}>
        <TourProvider
          steps={tourSteps}
          styles={tourStyles}
          showBadge={false}
          showDots={false}
          showCloseButton={false}
          showNavigation={false}
          showPrevNextButtons={false}
          beforeClose={() => store.dispatch(doUpdateConfigAction({ tourOpen: false, tourStep: 0 }) as never)}
          afterOpen={() => store.dispatch(doUpdateConfigAction({ tourOpen: true }) as never)}
        >
          <AppRoutes />
        </TourProvider>
      </HistoryRouter>
    </Provider>
  );
}
