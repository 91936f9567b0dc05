/**
 * Where animation frames come from: the display's frames in a browser
 * (`browserFrameScheduler`), frames on demand in tests (`ManualFrameScheduler`).
 */
export interface FrameScheduler {
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
}
