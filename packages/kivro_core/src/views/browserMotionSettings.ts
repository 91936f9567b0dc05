import { motionAllowed, type MotionSettings } from './motionSettings';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** One live list for the page: every view reads the setting on every render. */
let query: MediaQueryList | undefined;

function mediaQuery(): MediaQueryList | undefined {
  if (
    query === undefined &&
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function'
  ) {
    query = window.matchMedia(reducedMotionQuery);
  }
  return query;
}

const reduced: MotionSettings = Object.freeze({
  disableAnimations: true,
  accessibleReduceMotion: false,
});

/**
 * The browser's "prefers-reduced-motion" is its media setting for disabling animations. A
 * browser has no separate accessibility flag, so that one stays off here.
 */
export function readBrowserMotionSettings(): MotionSettings {
  return mediaQuery()?.matches === true ? reduced : motionAllowed;
}

export function subscribeBrowserMotionSettings(onChange: () => void): () => void {
  const query = mediaQuery();
  if (query === undefined) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
