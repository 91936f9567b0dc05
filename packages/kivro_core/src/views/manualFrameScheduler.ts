import type { FrameScheduler } from './frameScheduler';

/** Frames on demand, for tests: `frame(t)` runs every callback waiting for the next frame. */
export class ManualFrameScheduler implements FrameScheduler {
  private waiting = new Map<number, (timeMs: number) => void>();
  private nextHandle = 1;

  requestFrame(callback: (timeMs: number) => void): number {
    const handle = this.nextHandle++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.waiting.delete(handle);
  }

  get pending(): number {
    return this.waiting.size;
  }

  frame(timeMs: number): void {
    const due = this.waiting;
    this.waiting = new Map();
    for (const callback of due.values()) callback(timeMs);
  }
}
