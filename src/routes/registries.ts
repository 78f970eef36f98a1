import type { ComponentType } from 'react';

// Pages, containers and components named by the web service or by a route are looked up in
// these closed maps only; a name never becomes an import path.

type Loader = () => Promise<unknown>;
export type AnyComponent = ComponentType<any>;

const pageModules: Record<string, Loader> = import.meta.glob([
  '../pages/**/index.tsx',
  '!../pages/**/*.test.tsx',
]);
const containerModules: Record<string, Loader> = import.meta.glob('../containers/*/index.tsx');
const componentModules: Record<string, Loader> = import.meta.glob([
  '../components/**/*.tsx',
  '!../components/**/*.test.tsx',
]);

export const PAGE_NAMES = [
  '401',
  '404',
  'Empresarial',
  'Financeiro',
  'Login',
  'Login/AccessTypeSelection',
  'Login/CloudLogIn',
  'Login/CloudLogIn/CloudRecovery',
  'Login/CloudLogIn/CloudSupport',
  'Login/LocalLogIn',
  'Login/LocalLogIn/ApiConfiguration',
  'Login/LocalLogIn/BaseConvertProcess',
  'Login/LocalLogIn/BaseConvertProcessBackup',
  'Widget',
] as const;

export const CONTAINER_NAMES = ['AppContainer', 'PrivateContainer', 'RootContainer'] as const;

/** "name", "name/" and "name/index" are the same entry. */
function baseName(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  return name.replace(/\/index$/, '').replace(/\/$/, '');
}

function componentOf(module: unknown, name: string): AnyComponent {
  const value = (module as { default?: unknown } | null)?.default;
  if (typeof value === 'function' || (typeof value === 'object' && value !== null))
    return value as AnyComponent;
  throw new Error(`Sem componente em ${name}`);
}

function loader(
  modules: Record<string, Loader>,
  names: readonly string[],
  folder: string,
  name: unknown,
): Promise<AnyComponent> {
  const base = baseName(name);
  const load =
    base !== undefined && names.includes(base) ? modules[`${folder}/${base}/index.tsx`] : undefined;
  if (!load) return Promise.reject(new Error(`Não registrado: ${String(name)}`));
  return load().then((module) => componentOf(module, base as string));
}

export function loadPage(name: unknown): Promise<AnyComponent> {
  return loader(pageModules, PAGE_NAMES, '../pages', name);
}

export function loadContainer(name: unknown): Promise<AnyComponent> {
  return loader(containerModules, CONTAINER_NAMES, '../containers', name);
}

/** Every component of the components folder by "./" and its path there, such as `./Card/NudoCard`. */
export function loadComponent(key: unknown): Promise<AnyComponent> {
  if (typeof key !== 'string' || !key.startsWith('./')) {
    return Promise.reject(new Error(`Não registrado: ${String(key)}`));
  }
  const path = key
    .slice(2)
    .replace(/\/index$/, '')
    .replace(/\/$/, '');
  const candidates = [`../components/${path}/index.tsx`, `../components/${path}.tsx`];
  const found = path.split('/').includes('..')
    ? undefined
    : candidates.find((candidate) => componentModules[candidate]);
  if (!found) return Promise.reject(new Error(`Não registrado: ${key}`));
  return (componentModules[found] as Loader)().then((module) => componentOf(module, key));
}

export function hasComponent(key: string): boolean {
  const path = key.replace(/^\.\//, '');
  return Boolean(
    componentModules[`../components/${path}/index.tsx`] ?? componentModules[`../components/${path}.tsx`],
  );
}

export const pageRegistry = { load: loadPage, names: PAGE_NAMES };
export const containerRegistry = { load: loadContainer, names: CONTAINER_NAMES };
export const componentsRegistry = { load: loadComponent, has: hasComponent };
