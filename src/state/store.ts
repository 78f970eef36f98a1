import { createHashHistory, type History } from 'history';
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

// The window's store is built on first use, not when this module is imported: the entry reads the
// run-time settings first, and the initial records (the data freshness time among them) use them.
let windowStore: ReturnType<typeof configureStore> | undefined;

function built(): ReturnType<typeof configureStore> {
  windowStore ??= configureStore();
  return windowStore;
}

/** The window's one store; services, the launcher and the overlay host use it directly. */
export const store: AppStore = {
  dispatch: ((action: never) => built().store.dispatch(action)) as AppDispatch,
  getState: () => built().store.getState(),
  subscribe: (listener) => built().store.subscribe(listener),
  replaceReducer: (next) => built().store.replaceReducer(next),
  [Symbol.observable]: () => built().store[Symbol.observable](),
};

/** The router history bound to the window's store. */
export function windowHistory(): History {
  return built().history;
}
