import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ProviderContainer, snapshotOf } from './container';
import type { ProviderListenable } from './providerListenable';
import type { Override } from './providers';
import type { Listener, ListenOptions } from './ref';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** A container made (and disposed) by the caller. */
  readonly container?: ProviderContainer;
  /** Without `container`: the overrides of a container owned by this scope. */
  readonly overrides?: readonly Override[];
  readonly children?: ReactNode;
}

/**
 * Makes a container available below. Given `overrides` (or nothing), the scope makes its own
 * container on first render and disposes it one task after unmounting (StrictMode's
 * unmount-and-mount again in one task keeps it). The props are read on first render only.
 */
export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  if (container !== undefined && overrides !== undefined) {
    throw new Error('ProviderScope takes a container or overrides, not both');
  }
  const [own] = useState(() =>
    container === undefined ? new ProviderContainer({ overrides: overrides ?? [] }) : null,
  );
  useEffect(() => {
    if (own === null) return undefined;
    const pending = pendingDisposals.get(own);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDisposals.delete(own);
    }
    return () => {
      pendingDisposals.set(
        own,
        setTimeout(() => {
          pendingDisposals.delete(own);
          own.dispose();
        }, 0),
      );
    };
  }, [own]);
  const value = own ?? (container as ProviderContainer);
  return <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>;
}

const pendingDisposals = new WeakMap<ProviderContainer, ReturnType<typeof setTimeout>>();

/** The container of the nearest `ProviderScope`. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer: no ProviderScope above this component');
  return container;
}

/**
 * The value of `provider`; the component renders again when it changes. What the provider's
 * create function threw is thrown here (to the nearest error boundary).
 */
export function useWatch<T>(provider: ProviderListenable<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) =>
      container.listen(provider, () => onChange(), { onError: () => onChange() }),
    [container, provider],
  );
  const getSnapshot = useCallback(() => container[snapshotOf](provider), [container, provider]);
  const result = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (!result.ok) throw result.error;
  return result.value as T;
}

/**
 * The value of `provider` now, without subscribing (meant for `p.notifier`). It does not keep
 * an auto-dispose provider alive.
 */
export function useRead<T>(provider: ProviderListenable<T>): T {
  return useContainer().read(provider);
}

/**
 * Listens to `provider` while the component is mounted; the latest `listener` is called.
 * Under StrictMode the effect runs twice, so `fireImmediately` fires twice in development.
 */
export function useListen<T>(
  provider: ProviderListenable<T>,
  listener: Listener<T>,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const latest = useRef({ listener, onError: options?.onError });
  useEffect(() => {
    latest.current = { listener, onError: options?.onError };
  });
  const fireImmediately = options?.fireImmediately === true;
  const hasOnError = options?.onError !== undefined;
  useEffect(
    () =>
      container.listen(provider, (previous, next) => latest.current.listener(previous, next), {
        fireImmediately,
        onError: hasOnError ? (error) => latest.current.onError?.(error) : undefined,
      }),
    [container, provider, fireImmediately, hasOnError],
  );
}
