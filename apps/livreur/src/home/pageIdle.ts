import { useEffect, useState } from 'react';
import { provider, useRead } from '@kivro/providers';

/** Runs `work` once the page is idle; yields a cancel for work not yet run. */
export type WhenPageIdle = (work: () => void) => () => void;

/** On a page that never rests, the work still runs this long after it was asked for. */
export const pageIdleTimeoutMs = 1500;

/** The browser's idle time, or a short delay where it has none. */
export const browserWhenPageIdle: WhenPageIdle = (work) => {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => work(), { timeout: pageIdleTimeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
};

/** Work that may wait until the screen is up and the page rests is started through this. */
export const pageIdleProvider = provider<WhenPageIdle>(() => browserWhenPageIdle, {
  name: 'pageIdleProvider',
});

/** False until the page has been idle once after the calling view was shown. */
export function usePageIdled(): boolean {
  const whenIdle = useRead(pageIdleProvider);
  const [idled, setIdled] = useState(false);
  useEffect(() => {
    if (idled) return;
    return whenIdle(() => setIdled(true));
  }, [whenIdle, idled]);
  return idled;
}
