import { createHashHistory } from 'history';
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { createReduxHistoryContext } from 'redux-first-history';
import type { ThunkDispatch } from 'redux-thunk';
import { thunk } from 'redux-thunk';
import type { AppAction, RootState } from '../interfaces/state';
import { createRootReducer } from './reducers';

export { createRootReducer } from './reducers';

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };

/**
 * Builds a store with its own router binding. Windows are addressed after "#/", so the history
 * is a hash history unless one is given (tests pass a memory history).
 */
export function configureStore(baseHistory = createHashHistory()) {
  const { routerReducer, routerMiddleware, createReduxHistory } = createReduxHistoryContext({
    history: baseHistory,
  });
  const built = createStore(createRootReducer(routerReducer), applyMiddleware(thunk, routerMiddleware));
  return { store: built as AppStore, history: createReduxHistory(built as unknown as Store) };
}

const configured = configureStore();

export const store = configured.store;
export const history = configured.history;
