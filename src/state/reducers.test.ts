/*
 * Exercises the state slices as plain functions and, where slices must react together, through a
 * real store. Many cases hand the results of action creators to `run`, which folds them through
 * one reducer, so creator and reducer are checked as a pair and a default added by the creator
 * shows up in the expected state. Cases that involve the stored login at start-up, the router or
 * several slices build a fresh store over a memory history, so no store state carries over from
 * one case to the next.
 */
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import type { AppAction } from '../interfaces/state';
import * as A from './actions';
import {
  configReducerFor,
  httpReducer,
  loadingKeyArrayReducer,
  loginReducerFor,
  loginStatusReducer,
  makeInitialConfig,
  messageReducer,
  readStoredLogin,
} from './reducers';
import { configureStore } from './store';

/**
 * Folds the actions left to right from `start`, or from the reducer's own initial state when
 * `start` is missing. That initial state is drawn out by passing undefined with a type the
 * reducers don't handle, which ends in their default branch. An empty action list therefore
 * returns the initial state itself.
 */
const run = <S>(reducer: (s: S | undefined, a: AppAction) => S, actions: AppAction[], start?: S) =>
  actions.reduce<S>(
    (state, action) => reducer(state, action),
    start ?? reducer(undefined, { type: '@@init' }),
  );

describe('http slice', () => {
  // Exemption goes by how the url ends: /empresas is exempt, while /empresas/filiais and
  // /empresas?x=1 end differently and block. A missing url matches no exempt ending, so it blocks
  // as well. A code other than 401 and 403 doesn't block whatever the url, as the 500 row shows.
  it.each([
    ['401 on /login', 401, '/login', false],
    ['401 on /logout', 401, '/logout', false],
    ['401 on /empresas', 401, '/empresas', false],
    ['401 on /empresas/filiais', 401, '/empresas/filiais', true],
    ['403 on /menus', 403, '/menus', true],
    ['403 on /empresas?x=1 (query counts)', 403, '/empresas?x=1', true],
    ['401 without url', 401, undefined, true],
    ['500 on /menus', 500, '/menus', false],
  ])('%s → blocked %s', (_name, code, url, blocked) => {
    const state = run(httpReducer, [A.doErrorAction({ code, url })]);
    expect(state).toMatchObject({ code, error: true, blocked, message: `ERROR ${code}`, loading: false });
  });

  // The 403 on /menus first raises both `blocked` and `error`. For loading and done the reducer
  // only merges the payload, so the lowered mark has to come from the action creator, while
  // `error` survives because the payload doesn't carry it. The 500 lowers the mark by another way:
  // the reducer works it out again from the new code.
  it.each([
    ['HTTP_LOADING', A.doLoadingAction()],
    ['HTTP_DONE', A.doDoneAction()],
    ['a non-blocking HTTP_ERROR', A.doErrorAction({ code: 500, url: '/menus' })],
  ])('%s lowers the mark but keeps error raised', (_name, next) => {
    const state = run(httpReducer, [A.doErrorAction({ code: 403, url: '/menus' }), next]);
    expect(state.blocked).toBe(false);
    expect(state.error).toBe(true);
    expect(state.loading).toBe(false);
  });

  it('records the default texts of loading and done', () => {
    expect(run(httpReducer, [A.doLoadingAction()])).toMatchObject({ code: null, message: 'Aguarde...' });
    expect(run(httpReducer, [A.doDoneAction('')])).toMatchObject({ code: 200, message: '200 OK' });
  });
});

describe('message slice', () => {
  // The second action asks for type 'info' and life 9, yet 'error' and 3000 come out. The reducer
  // merges the payload as it is, so these two values are fixed by the action creator. Fields it
  // doesn't name, such as `openlink`, survive from the pending message unless a reset came
  // between.
  it('merges an error message into the pending one, and reset leaves only the new fields', () => {
    const first = A.doSetMessageAction({ summary: 'Resumo', openlink: true, content: 'x', message: 'a' });
    const merged = run(messageReducer, [
      first,
      A.doSetErrorMessageAction({ message: 'b', type: 'info', life: 9 }),
    ]);
    expect(merged).toEqual({
      summary: 'Resumo',
      openlink: true,
      content: 'x',
      message: 'b',
      type: 'error',
      life: 3000,
    });

    const afterReset = run(messageReducer, [
      first,
      A.doResetMessageAction(),
      A.doSetErrorMessageAction({ message: 'b' }),
    ]);
    expect(afterReset).toEqual({ message: 'b', type: 'error', life: 3000 });
  });

  // Spreading the text 'falhou' into an object would give the keys 0 to 5 with one letter each, so
  // the creator has to wrap a text before it adds the type and life.
  it('takes a bare text as the message instead of scattering its letters', () => {
    expect(A.doSetErrorMessageAction('falhou').payload).toEqual({
      message: 'falhou',
      type: 'error',
      life: 3000,
    });
  });

  // `toMatchObject` leaves out `onClose`, a function made anew for each initial message, which
  // `toEqual` could not match against another one.
  it('starts as an info toast of 2 s with no text', () => {
    const initial = run(messageReducer, []);
    expect(initial).toMatchObject({ life: 2000, type: 'info' });
    expect(initial.message).toBeUndefined();
  });
});

describe('config slice', () => {
  // A fixed clock makes the deadline exact: 1,000 plus the refresh time of 120,000 ms in force
  // here gives 121,000. The same record serves as initial state and as the expected result of a
  // reset.
  const start = makeInitialConfig(1_000);
  const reducer = configReducerFor(start);

  it('resets to the record made at start, upToDateUntil included', () => {
    const state = run(reducer, [
      A.doSetTitleAction('Financeiro'),
      A.doUpdateConfigAction({ upToDateUntil: 5 }),
      A.doResetConfigAction(),
    ]);
    expect(state).toEqual(start);
    expect(state.upToDateUntil).toBe(1_000 + 120_000);
  });

  // The payload's `topbarButtonTools` has two shapes, told apart by being an array or not. With
  // index 1, the list [a, b] becomes [a, c]: the entry is replaced whole, not merged.
  it.each([
    [
      'a list replaces the buttons',
      [A.doSetTopbarButtonToolsAction([{ a: 1 }, { b: 2 }])],
      [{ x: 1 }],
      [{ x: 1 }],
    ],
    [
      '{index, payload} replaces one entry',
      [A.doSetTopbarButtonToolsAction([{ a: 1 }, { b: 2 }])],
      { index: 1, payload: { c: 3 } },
      [{ a: 1 }, { c: 3 }],
    ],
    ['{index, payload} on no list starts from an empty one', [], { index: 0, payload: { c: 3 } }, [{ c: 3 }]],
  ])('%s', (_name, before, tools, expected) => {
    const state = run(reducer, [
      ...before,
      { type: 'UPDATE_CONFIG_TOPBAR_BUTTON_TOOLS', payload: { topbarButtonTools: tools } },
    ]);
    expect(state.topbarButtonTools).toEqual(expected);
  });

  it('SET_CONFIG replaces the record by a copy', () => {
    const record = { ...start, title: 'X' };
    const state = run(reducer, [A.doSetConfigAction(record)]);
    expect(state).toEqual(record);
    expect(state).not.toBe(record);
  });
});

describe('login slice', () => {
  // Each text goes through `readStoredLogin` directly and through a whole store. The item must be
  // written before `configureStore` runs, since the stored login is read while the root reducer is
  // being created. The first row writes nothing and so relies on no 'login' item being present.
  it.each([
    ['nothing stored', null, {}],
    ['a record', JSON.stringify({ id: 7, token: 't' }), { id: 7, token: 't' }],
    ['the text null', 'null', {}],
    ['an array', '[1,2]', {}],
    ['a number', '42', {}],
    ['a string', '"x"', {}],
    ['bad JSON', '{id:', {}],
  ])('starts from the stored copy: %s', (_name, stored, expected) => {
    if (stored !== null) localStorage.setItem('login', stored);
    expect(readStoredLogin()).toEqual(expected);
    expect(configureStore(createMemoryHistory()).store.getState().login).toEqual(expected);
  });

  // The slice starts from the stored record, so this also shows that logout doesn't fall back to
  // it: the emptied slice is {}, not undefined, and the reducer's default doesn't apply.
  it('logout empties the slice but leaves the stored copy', () => {
    localStorage.setItem('login', JSON.stringify({ id: 1 }));
    const state = run(loginReducerFor(readStoredLogin()), [
      A.doUpdateLoginAction({ base: 'B' }),
      A.doLogoutAction(),
    ]);
    expect(state).toEqual({});
    expect(localStorage.getItem('login')).toBe('{"id":1}');
  });

  it('a login error keeps only the message', () => {
    const state = run(loginReducerFor({ id: 1, token: 't' }), [A.doErrorLoginAction({ message: 'não' })]);
    expect(state).toEqual({ message: 'não' });
  });
});

describe('loginStatus slice', () => {
  // Every row starts from a loading state with the message 'x'. Exact equality then proves that
  // each action replaces the record instead of merging into it: after a reset no trace of 'x' is
  // left.
  it.each([
    [
      'loading without text',
      A.doLoadingStatusLoginAction(),
      { message: 'Aguarde...', loading: true, error: false },
    ],
    [
      'done without text',
      A.doDoneStatusLoginAction(),
      { message: 'Autenticado com sucesso', loading: false, error: false },
    ],
    [
      'error from a text',
      A.doErrorStatusLoginAction('Senha inválida'),
      { message: 'Senha inválida', openlink: false, loading: false, error: true },
    ],
    [
      'error from a record',
      A.doErrorStatusLoginAction({ message: 'm', type: 2, openlink: true }),
      { message: 'm', type: 2, openlink: true, loading: false, error: true },
    ],
    ['reset', A.doResetStatusLoginAction(), { loading: false, error: false }],
  ])('%s', (_name, action, expected) => {
    expect(run(loginStatusReducer, [A.doLoadingStatusLoginAction('x'), action])).toEqual(expected);
  });
});

describe('loadingKeyArray slice', () => {
  it('removes every copy of a key added twice', () => {
    const state = run(loadingKeyArrayReducer, [
      A.doAddLoadingKeyAction('a'),
      A.doAddLoadingKeyAction('b'),
      A.doAddLoadingKeyAction('a'),
      A.doRemoveLoadingKeyAction('a'),
    ]);
    expect(state).toEqual(['b']);
  });
});

describe('a new sign-in', () => {
  it('lowers a blocked mark left from before it', () => {
    const state = run(httpReducer, [A.doErrorAction({ code: 401, url: '/menus/favoritos' })]);
    expect(state.blocked).toBe(true);
    // The blocked state is passed as `start`, so the sign-in acts on the raised mark and not on a
    // fresh slice, where it would be down anyway.
    expect(run(httpReducer, [A.doLoginAction({ id: 12 })], state).blocked).toBe(false);
  });

  it('starts the session from nothing of the last one: menus, title, panel, overlay', () => {
    const { store } = configureStore(createMemoryHistory());
    // Taken before the first dispatch, as the measure for the end state. Logout touches only the
    // login slice, so the clearing of config, menus, sidebar and modal checked below comes from
    // the second LOGIN action. The deadline in `config` matches too, because the reset reuses the
    // record made when the store was built.
    const started = store.getState();
    store.dispatch(A.doLoginAction({ id: 12 }));
    store.dispatch(A.doSetMenuAction([{ id: 2, title: 'Financeiro' }]));
    store.dispatch({ type: 'SET_HAMBURGER_MENU', payload: [{ id: 21 }] });
    store.dispatch(A.doSetTitleAction('Financeiro'));
    store.dispatch(A.doSetCurrentMenuIDAction(2));
    store.dispatch(A.doSetSidebarRightAction({ title: 'Perfil', open: true, component: null, icon: '' }));
    store.dispatch(A.doSetModalAction('diálogo'));
    // The session ends without a sign-out (its token expired); another one begins.
    store.dispatch(A.doLogoutAction());
    store.dispatch(A.doLoginAction({ id: 13 }));
    const state = store.getState();
    expect(state.config).toEqual(started.config);
    expect(state.menu).toEqual([]);
    expect(state.hamburger).toEqual([]);
    expect(state.sidebarRight).toEqual(started.sidebarRight);
    expect(state.modal).toBeNull();
    expect(state.login).toEqual({ id: 13 });
  });
});

describe('store', () => {
  it('has the fourteen slices in order and runs thunks', () => {
    const { store } = configureStore(createMemoryHistory());
    // Key order follows the order of the object given to `combineReducers`, so moving a slice
    // there fails this check even if its behaviour is unchanged.
    expect(Object.keys(store.getState())).toEqual([
      'router',
      'config',
      'menu',
      'hamburger',
      'login',
      'loginStatus',
      'sidebarRight',
      'http',
      'grid',
      'windows',
      'message',
      'modal',
      'sensitiveDataVisible',
      'loadingKeyArray',
    ]);
    store.dispatch((dispatch) => dispatch(A.doSetMenuAction([{ id: 1 }])));
    expect(store.getState().menu).toEqual([{ id: 1 }]);
  });

  it('keeps the router slice in step with the history', () => {
    // The push goes through the history that `configureStore` returns, which is bound to the
    // store. The new path can be read right after it, without waiting.
    const { store, history } = configureStore(createMemoryHistory());
    history.push('/login');
    expect(store.getState().router.location?.pathname).toBe('/login');
  });
});
