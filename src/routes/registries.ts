import type { ComponentType } from 'react';
import { type Loadable, loadable } from './loadable';

// Pages, containers and components named by the web service or by a route are looked up in
// these closed maps only; a name never becomes an import path. Knowing that a name is there
// needs no import: each module loads on first use.

type Loader = () => Promise<unknown>;
export type AnyComponent = ComponentType<any>;

/** A component that loads its module when first drawn, or earlier through `preload`. */
export type LazyComponent = Loadable<any>;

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

interface Registry {
  modules: Record<string, Loader>;
  names: readonly string[];
  folder: string;
  loaded: Map<string, Promise<AnyComponent>>;
  lazy: Map<string, LazyComponent>;
}

const registry = (modules: Record<string, Loader>, names: readonly string[], folder: string): Registry => ({
  modules,
  names,
  folder,
  loaded: new Map(),
  lazy: new Map(),
});

const pages = registry(pageModules, PAGE_NAMES, '../pages');
const containers = registry(containerModules, CONTAINER_NAMES, '../containers');

/** The registry's key of a name, or nothing when the name is not registered. */
function keyOf(from: Registry, name: unknown): string | undefined {
  const base = baseName(name);
  return base !== undefined && from.names.includes(base) && from.modules[`${from.folder}/${base}/index.tsx`]
    ? base
    : undefined;
}

function load(from: Registry, name: unknown): Promise<AnyComponent> {
  const key = keyOf(from, name);
  if (key === undefined) return Promise.reject(new Error(`Não registrado: ${String(name)}`));
  let loading = from.loaded.get(key);
  if (!loading) {
    loading = (from.modules[`${from.folder}/${key}/index.tsx`] as Loader)().then((module) =>
      componentOf(module, key),
    );
    // A failed load is tried again at the next use.
    loading.catch(() => from.loaded.delete(key));
    from.loaded.set(key, loading);
  }
  return loading;
}

function lazyOf(from: Registry, name: unknown): LazyComponent | undefined {
  const key = keyOf(from, name);
  if (key === undefined) return undefined;
  let component = from.lazy.get(key);
  if (!component) {
    component = loadable(() => load(from, key), key);
    from.lazy.set(key, component);
  }
  return component;
}

export function hasPage(name: unknown): boolean {
  return keyOf(pages, name) !== undefined;
}

export function hasContainer(name: unknown): boolean {
  return keyOf(containers, name) !== undefined;
}

export function loadPage(name: unknown): Promise<AnyComponent> {
  return load(pages, name);
}

export function loadContainer(name: unknown): Promise<AnyComponent> {
  return load(containers, name);
}

/** The page of a registered name, loading on first draw; nothing for a name the registry lacks. */
export function lazyPage(name: unknown): LazyComponent | undefined {
  return lazyOf(pages, name);
}

export function lazyContainer(name: unknown): LazyComponent | undefined {
  return lazyOf(containers, name);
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

export const pageRegistry = { load: loadPage, has: hasPage, lazy: lazyPage, names: PAGE_NAMES };
export const containerRegistry = {
  load: loadContainer,
  has: hasContainer,
  lazy: lazyContainer,
  names: CONTAINER_NAMES,
};
export const componentsRegistry = { load: loadComponent, has: hasComponent };
