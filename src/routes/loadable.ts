import { type ComponentType, createElement, type FunctionComponent } from 'react';

type AnyProps = Record<string, unknown>;

/** A component whose module loads on first use; once loaded it draws at once, without suspending. */
export interface Loadable<P = AnyProps> extends FunctionComponent<P> {
  /** Starts the load (or joins it) before the component is drawn. */
  preload: () => Promise<ComponentType<P>>;
}

type Loaded<P> = ComponentType<P> | { default: ComponentType<P> };

function componentIn<P>(value: Loaded<P>, name: string): ComponentType<P> {
  const found =
    typeof value === 'object' && value !== null && 'default' in value
      ? (value as { default: unknown }).default
      : value;
  if (typeof found === 'function' || (typeof found === 'object' && found !== null)) {
    return found as ComponentType<P>;
  }
  throw new Error(`Sem componente em ${name}`);
}

/**
 * Like the kit's lazy components, with one difference that matters for how fast pages appear: a
 * component whose module is already loaded (preloaded beside its parent, say) draws in the same pass
 * instead of suspending once more, so nested pages do not reveal one level per pass. A failed load
 * is shown to the nearest error boundary, and the next `preload` tries again.
 */
export function loadable<P = AnyProps>(load: () => Promise<Loaded<P>>, name: string): Loadable<P> {
  let component: ComponentType<P> | undefined;
  let failure: unknown;
  let pending: Promise<ComponentType<P>> | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    if (component) return Promise.resolve(component);
    if (!pending) {
      failure = undefined;
      pending = load().then(
        (value) => {
          component = componentIn(value, name);
          return component;
        },
        (reason: unknown) => {
          failure = reason;
          pending = undefined;
          throw reason;
        },
      );
    }
    return pending;
  };

  const Component = ((props: P) => {
    if (component) return createElement(component as ComponentType<AnyProps>, props as AnyProps);
    if (failure !== undefined) throw failure;
    // Suspends until the module is there; the nearest boundary shows its fallback meanwhile.
    throw preload().catch(() => undefined);
  }) as Loadable<P>;
  Component.displayName = `Loadable(${name})`;
  Component.preload = preload;
  return Component;
}
