import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's width, kept up to date while it is mounted and `active`. Inactive, it reads no
 * layout (0 until first measured): a measure at mount would force a layout before the first
 * frame and render the tree once more.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, active = true): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !active) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, active]);
  return width;
}
