import { useEffect, useRef } from 'react';
import { systemBack } from './systemBack';

/** While `active`, the system back calls the latest `onBack` (once) instead of doing nothing. */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return systemBack().register(() => latest.current());
  }, [active]);
}

/** Holds the guard entry while mounted, so back never leaves the app. */
export function useSystemBackGuard(): void {
  useEffect(() => systemBack().guard(), []);
}
