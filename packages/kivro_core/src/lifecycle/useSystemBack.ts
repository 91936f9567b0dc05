import { useEffect, useRef } from 'react';
import { useRead } from '@kivro/providers';
import { systemBackProvider } from './systemBack';

/** While `active`, the system back calls the latest `onBack` (once) instead of doing nothing. */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const back = useRead(systemBackProvider);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return back.register(() => latest.current());
  }, [active, back]);
}

/** Holds the guard entry while mounted, so back never leaves the app. */
export function useSystemBackGuard(): void {
  const back = useRead(systemBackProvider);
  useEffect(() => back.guard(), [back]);
}
