import { useEffect, type RefObject } from 'react';

/** Keeps `shown.current` true while mounted (StrictMode's remount included), false after. */
export function useUnmountFlag(shown: RefObject<boolean>): void {
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, [shown]);
}
