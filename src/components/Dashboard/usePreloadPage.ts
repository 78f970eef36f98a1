import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { lazyPage } from '../../routes/registries';

/** How long a page waits for its cards to start loading before it counts them as settled. */
const SETTLE_MS = 3000;

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: SETTLE_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/**
 * Loads the module of another page once this page's cards have their data and the window is idle,
 * so that going there draws it at once instead of fetching its code first. Nothing is loaded while
 * the cards still wait for their answers: their requests go first.
 */
export function usePreloadPage(name: string): void {
  const loading = useSelector(
    (state: { loadingKeyArray?: string[] }) => (state.loadingKeyArray?.length ?? 0) > 0,
  );
  const sawLoading = useRef(false);
  if (loading) sawLoading.current = true;

  useEffect(() => {
    if (loading) return;
    const preload = () => {
      lazyPage(name)
        ?.preload()
        .catch(() => undefined);
    };
    let cancelIdle: (() => void) | undefined;
    const start = () => {
      cancelIdle = whenIdle(preload);
    };
    // No card has started loading yet: wait for them a while, then go ahead anyway.
    const timer = sawLoading.current ? undefined : setTimeout(start, SETTLE_MS);
    if (sawLoading.current) start();
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [loading, name]);
}
