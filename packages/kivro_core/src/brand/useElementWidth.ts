/*
 * Measures an element before the browser paints and again whenever the observer reports a resize,
 * keeping the width in state so the caller re-renders when it changes.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's width, kept up to date while it is mounted. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.getBoundingClientRect().width);
    // Without this browser API the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
