import { useCallback, useSyncExternalStore } from 'react';
import type { AnimationValue } from './AnimationController';

/** The current value of an animation; the view redraws on every change. */
export function useAnimationValue(animation: AnimationValue): number {
  const subscribe = useCallback(
    (listener: () => void) => animation.subscribe(listener),
    [animation],
  );
  const read = () => animation.value;
  return useSyncExternalStore(subscribe, read, read);
}
