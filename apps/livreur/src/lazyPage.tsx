import { lazy, Suspense, type ComponentType } from 'react';
import { PageSkeleton } from './home/skeletons';

export interface LazyPage {
  readonly Page: ComponentType;
  /**
   * Starts loading the page's chunk now, so that showing it later waits only for what is
   * left. A failed load is forgotten: the page, once shown, tries again.
   */
  readonly preload: () => void;
}

/**
 * A page loaded as its own chunk the first time it is shown (or preloaded), so the sign-in
 * road downloads none of the screens that come after it.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<ComponentType> | null = null;
  const loadOnce = () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    }));
  const Loaded = lazy(() => loadOnce().then((page) => ({ default: page })));
  return {
    Page: function LazyPage() {
      return (
        <Suspense fallback={<PageSkeleton />}>
          <Loaded />
        </Suspense>
      );
    },
    preload: () => void loadOnce().catch(() => undefined),
  };
}
