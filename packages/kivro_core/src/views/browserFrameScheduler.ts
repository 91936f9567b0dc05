/*
 * Passes frame requests and cancellations to the browser's globals, looked up at each call.
 */
import type { FrameScheduler } from './frameScheduler';

/** The display's own frames. */
export const browserFrameScheduler: FrameScheduler = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};
