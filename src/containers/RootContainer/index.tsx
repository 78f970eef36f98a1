import type { History } from 'history';
import PrimeReact, { PrimeReactContext } from 'primereact/api';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { HistoryRouter } from 'redux-first-history/rr6';
import { TourRoot } from '../../components/Tour/TourRoot';
import AppRoutes from '../../routes/AppRoutes';
import { loadPtBRLocale } from '../../routes/ptBRLocale';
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
  // The kit's overlays read their settings from its context on every resize and scroll, and fail
  // without one: it is given the kit's own global settings, so nothing else changes.
  return (
    <PrimeReactContext.Provider value={PrimeReact as never}>
      <Provider store={store}>
        <HistoryRouter history={history}>
          <TourRoot>
            <AppRoutes />
          </TourRoot>
        </HistoryRouter>
      </Provider>
    </PrimeReactContext.Provider>
  );
}
