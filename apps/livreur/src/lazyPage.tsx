import { lazy, Suspense, type ComponentType } from 'react';
import { PageSkeleton } from './overlays/skeletons';

export interface LazyPage {
  readonly Page: ComponentType;
  /**
   * Starts loading the page's chunk now, so that showing it later waits only for what is
   * left. A failed load is forgotten: the page, once shown, tries again.
   */
  readonly preload: () => void;
}

type PageModule = { default: ComponentType };

/**
 * A page loaded as its own chunk the first time it is shown (or preloaded), so the sign-in
 * road downloads none of the screens that come after it.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<ComponentType> | null = null;
  let loaded: ComponentType | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    ));
  const Loaded = lazy(() => {
    const ready = loaded;
    if (ready === null) return loadOnce().then((page): PageModule => ({ default: page }));
    // Already here: answered at once, so the page shows in this render. A suspended page's
    // content would wait for React's pause after its skeleton (some 300 ms) to be shown.
    // React reads the page from a thenable whose `then` calls back before it returns.
    const settled = { then: (show: (module: PageModule) => void) => show({ default: ready }) };
    return settled as unknown as Promise<PageModule>;
  });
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
