import { lazy, Suspense, type ComponentType } from 'react';
import { PageSkeleton } from './overlays/skeletons';

/**
 * A page loaded as its own chunk the first time it is shown, so the sign-in road downloads none
 * of the screens that come after it.
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(() => load().then((page) => ({ default: page })));
  return function LazyPage() {
    return (
      <Suspense fallback={<PageSkeleton />}>
        <Page />
      </Suspense>
    );
  };
}
