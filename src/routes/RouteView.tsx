import { Component, type ReactNode, Suspense } from 'react';
import { ErrorFrame, ServerError } from '../components/ErrorFrame';
import type { RouteEntry } from './routeTable';

interface BoundaryProps {
  /** Names the place in the one log line of a failure. */
  tag: string;
  children: ReactNode;
  /** What stands in the failed place; the error frame unless given. */
  fallback?: ReactNode;
}

/**
 * A page that fails to load or to draw shows the error frame in its own place; what stands around it
 * (the left menu, the top bar, the page frame) keeps working.
 */
export class RouteBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown) {
    const message = failure instanceof Error ? failure.message : String(failure);
    console.error(`[error] - ${this.props.tag}:render`, message);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <ErrorFrame delay={0}>
        <ServerError />
      </ErrorFrame>
    );
  }
}

/**
 * A route's page inside its wrapper. For a signed-in user the page loads beside its wrapper rather
 * than after it; otherwise only the wrapper loads, since its guard may send the user elsewhere.
 */
export function RouteView({ route, signedIn }: { route: RouteEntry; signedIn: boolean }) {
  const { Component: Page, Wrapper } = route;
  const tag = `RouteView(${String(route.page)})`;
  if (Wrapper) {
    void Wrapper.preload().catch(() => undefined);
    if (signedIn) void Page.preload().catch(() => undefined);
  }
  const page = (
    <RouteBoundary tag={tag}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </RouteBoundary>
  );
  if (!Wrapper) return page;
  return (
    <RouteBoundary tag={tag}>
      <Suspense fallback={null}>
        <Wrapper>{page}</Wrapper>
      </Suspense>
    </RouteBoundary>
  );
}
