import { type ReactNode, useEffect, useState } from 'react';
import { type AnyComponent, hasComponent, loadComponent } from '../../routes/registries';

/**
 * Draws a component of the components registry when it is there, and `fallback` (nothing by
 * default) otherwise: the frame's slots for pieces that land on their own (tour, right-edge
 * launcher, panels, tool faces).
 */
export default function RegistrySlot({
  name,
  fallback = null,
  ...props
}: {
  name: string;
  fallback?: ReactNode;
  [prop: string]: unknown;
}) {
  const [Component, setComponent] = useState<AnyComponent | undefined>();
  useEffect(() => {
    let live = true;
    if (hasComponent(name)) {
      loadComponent(name).then(
        (found) => live && setComponent(() => found),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [name]);
  return Component ? <Component {...props} /> : fallback;
}
