import { useCallback, useState, type PointerEvent } from 'react';

/** Finger down presses, finger up, cancel or leaving releases; off while `enabled` is false. */
export function usePressed(enabled: boolean) {
  const [pressed, setPressed] = useState(false);
  const release = useCallback(() => setPressed(false), []);
  const press = useCallback((event: PointerEvent) => {
    if (event.button === 0) setPressed(true);
  }, []);
  const handlers = enabled
    ? {
        onPointerDown: press,
        onPointerUp: release,
        onPointerCancel: release,
        onPointerLeave: release,
      }
    : {};
  return { pressed: enabled && pressed, handlers };
}
