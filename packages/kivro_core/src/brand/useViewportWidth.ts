import { useState, useSyncExternalStore } from 'react';

/**
 * The width as last read, so a render does not read `innerWidth` itself: with the page's
 * layout out of date (a render that follows a commit), that read forces a layout of its own.
 */
class ViewportWidth {
  private width = window.innerWidth;

  readonly subscribe = (onChange: () => void): (() => void) => {
    const follow = (): void => {
      this.width = window.innerWidth;
      onChange();
    };
    window.addEventListener('resize', follow);
    // A resize between the first render and now is caught up with here.
    follow();
    return () => window.removeEventListener('resize', follow);
  };

  readonly read = (): number => this.width;
}

const serverWidth = () => 0;

/** The screen's width in CSS pixels, followed across rotations and resizes. */
export function useViewportWidth(): number {
  const [width] = useState(() => new ViewportWidth());
  return useSyncExternalStore(width.subscribe, width.read, serverWidth);
}
