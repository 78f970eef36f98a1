// Stand-ins for the tests of the sign-in steps: simple kit controls, a small store and a host with secrets.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { combineReducers, legacy_createStore } from 'redux';
import { vi } from 'vitest';

/**
 * Each control renders as plain HTML, so a test can find it by role, label, text or test id
 * without the real kit's markup. Only the props named in each control have an effect, apart from
 * the button, which forwards the rest.
 */
export const kitStandIns = {
  // Children win over `message`; only null or undefined children fall back to it, so a `false`
  // child draws an empty box.
  Notification: ({ type, message, children }: { type?: string; message?: string; children?: ReactNode }) => (
    <div role="status" data-type={type}>
      {children ?? message}
    </div>
  ),
  // `className` is taken out so that it never reaches the element; everything else, such as
  // `onClick`, `disabled` or `type`, goes straight to the button.
  OzmiButton: ({
    label,
    className: _c,
    ...rest
  }: {
    label: string;
    className?: string;
    [k: string]: unknown;
  }) => <button {...(rest as object)}>{label}</button>,
  // A native select carries only strings, so the chosen string is looked up among the options
  // again and `onChange` receives the original value, not the text of the event.
  Dropdown: (props: {
    name: string;
    placeholder?: string;
    options: Record<string, unknown>[];
    optionLabel: string;
    optionValue?: string;
    dataKey?: string;
    value: unknown;
    disabled?: boolean;
    onChange: (e: { value: unknown }) => void;
  }) => {
    // With `dataKey` 'id' and no `optionValue`, the option { id: 7 } gets the key "7". Keys must
    // be unique as strings: 7 and '7' would collide.
    const key = (o: Record<string, unknown>) =>
      String(o[props.optionValue ?? props.dataKey ?? props.optionLabel]);
    const optionValueOf = (o: Record<string, unknown>) => (props.optionValue ? o[props.optionValue] : o);
    const current = props.options.find(
      (o) => (props.optionValue ? o[props.optionValue] === props.value : props.value === o), // identity, as the kit compares without a dataKey
    );
    // A value parsed from storage is a different object from the option it equals, so identity
    // fails and `dataKey` decides: a value { id: 7 } still selects the option whose id is 7.
    // Without `dataKey` the placeholder shows.
    const currentByKey =
      current ??
      (props.dataKey && props.value && typeof props.value === 'object'
        ? props.options.find(
            (o) => o[props.dataKey!] === (props.value as Record<string, unknown>)[props.dataKey!],
          )
        : undefined);
    return (
      <select
        aria-label={props.name}
        disabled={props.disabled}
        value={currentByKey ? key(currentByKey) : ''}
        onChange={(e) => {
          // The placeholder has the value '', which matches no option with a non-empty key, so
          // picking it leaves `onChange` uncalled.
          const chosen = props.options.find((o) => key(o) === e.target.value);
          if (chosen) props.onChange({ value: optionValueOf(chosen) });
        }}
      >
        <option value="">{props.placeholder}</option>
        {props.options.map((o) => (
          <option key={key(o)} value={key(o)}>
            {String(o[props.optionLabel])}
          </option>
        ))}
      </select>
    );
  },
  Skeleton: ({ children }: { children?: ReactNode }) => <div data-testid="skeleton">{children}</div>,
  SkeletonSquare: () => <div className="sk-square" />,
};

export interface TestState {
  login: Record<string, unknown>;
  loginStatus: Record<string, unknown>;
  menu: { path?: string }[];
}

type AnyAction = { type: string; payload?: any };

/**
 * The initial slices act as reducer defaults, taken when the store first runs its reducers. A
 * slice left out starts empty, or idle in the case of `loginStatus`. `actions` lists what was
 * dispatched, in order.
 */
export function makeStore(initial: Partial<TestState> = {}) {
  const actions: AnyAction[] = [];
  const reducer = combineReducers({
    // A sign-in replaces the whole record instead of merging into it, so no field of an earlier
    // user survives.
    login: (s: Record<string, unknown> = initial.login ?? {}, a: AnyAction) =>
      a.type === 'LOGIN' ? { ...a.payload } : a.type === 'LOGOUT' ? {} : s,
    loginStatus: (
      s: Record<string, unknown> = initial.loginStatus ?? { loading: false, error: false },
      a: AnyAction,
    ) => {
      if (a.type === 'LOGIN_STATUS_LOADING') return { loading: true, error: false, message: 'Aguarde...' };
      if (a.type === 'LOGIN_STATUS_DONE') return { loading: false, error: false };
      // The payload is spread first so that the two flags win: { message: 'x', loading: true }
      // still ends as loading false, error true.
      if (a.type === 'LOGIN_STATUS_ERROR') return { ...a.payload, loading: false, error: true };
      if (a.type === 'LOGIN_STATUS_RESET') return { loading: false, error: false };
      return s;
    },
    menu: (s: { path?: string }[] = initial.menu ?? [], a: AnyAction) =>
      a.type === 'SET_MENU' ? a.payload : s,
  });
  const store = legacy_createStore(reducer as any);
  const dispatch = store.dispatch;
  // Replaced on the store object before any component reads it, so dispatches made through
  // react-redux are recorded as well. There is no middleware: a thunk would be logged and then
  // make Redux throw.
  store.dispatch = ((a: AnyAction) => {
    actions.push(a);
    return dispatch(a as any);
  }) as typeof store.dispatch;
  return { store, actions };
}

export const actionStandIns = {
  doLogoutAction: () => ({ type: 'LOGOUT' }),
  doResetStatusLoginAction: () => ({ type: 'LOGIN_STATUS_RESET' }),
  doResetMessageAction: () => ({ type: 'RESET_MESSAGE' }),
  // An object passes through as the payload and `openlink` is then ignored; a plain text is
  // wrapped together with it.
  doErrorStatusLoginAction: (value: unknown, openlink = false) => ({
    type: 'LOGIN_STATUS_ERROR',
    payload: typeof value === 'object' ? value : { message: value, openlink },
  }),
};

/**
 * Shows the path the page navigated to, since every address other than /login lands here.
 */
function Where() {
  return <div data-testid="location">{useLocation().pathname}</div>;
}

export function renderTree(store: ReturnType<typeof makeStore>['store'], page: ReactNode) {
  return (
    <Provider store={store}>
      <MemoryRouter
        initialEntries={['/login']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <Routes>
          <Route path="/login" element={page} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </Provider>
  );
}

/** A host whose secret store keeps entries in memory, or answers as a missing keyring. */
export function installHost(options: { keyring?: boolean; secrets?: Map<string, string> } = {}) {
  // Handing the same map to a second call lets a new host find what an earlier one saved, as after
  // a restart.
  const secrets = options.secrets ?? new Map<string, string>();
  const invoke = vi.fn(async (channel: string, payload: any) => {
    // Comes before the channel checks, so reads, writes and deletes all fail alike and the map
    // stays untouched.
    if (options.keyring === false) return { ok: false, unavailable: true, error: 'no keyring' };
    if (channel === 'secret-get') return { ok: true, value: secrets.get(payload.name) ?? null };
    if (channel === 'secret-set') {
      secrets.set(payload.name, payload.value);
      return { ok: true, value: null };
    }
    if (channel === 'secret-delete') {
      secrets.delete(payload.name);
      return { ok: true, value: null };
    }
    // Inside an async function this becomes a rejected promise, which the secret store reports as
    // a failure with `unavailable` false.
    throw new Error(`unexpected channel ${channel}`);
  });
  window.ozmiHost = { invoke, send: vi.fn(), on: vi.fn(), off: vi.fn(), removeAllListeners: vi.fn() } as any;
  return { secrets, invoke };
}
