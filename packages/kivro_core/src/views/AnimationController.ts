import { browserFrameScheduler } from './browserFrameScheduler';
import type { FrameScheduler } from './frameScheduler';

/** A value from 0 to 1 that views redraw from. */
export interface AnimationValue {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

type Run = {
  readonly kind: 'forward' | 'repeat';
  readonly from: number;
  start?: number;
  handle: number;
};

/**
 * Drives a value from 0 to 1 over `durationMs`, one step per display frame. Time starts at the
 * first frame after a run begins, so a run started while the page is hidden does not jump.
 * Owners call `dispose` when their view goes away.
 */
export class AnimationController implements AnimationValue {
  readonly durationMs: number;
  private readonly scheduler: FrameScheduler;
  private current = 0;
  private run: Run | undefined;
  private runStatus: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(options: { durationMs: number; scheduler?: FrameScheduler }) {
    this.durationMs = options.durationMs;
    this.scheduler = options.scheduler ?? browserFrameScheduler;
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `value` and stops any run. */
  set value(value: number) {
    this.stop();
    this.setValue(clamp01(value));
    this.setStatus(value >= 1 ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this.runStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** Runs from `from` (or where it stands) to 1, then completes. */
  forward(from?: number): void {
    if (from !== undefined) this.setValue(clamp01(from));
    this.begin('forward');
  }

  /** Runs to 1 again and again, restarting at 0 each time; it never completes. */
  repeat(): void {
    this.begin('repeat');
  }

  /** Stops where it stands. */
  stop(): void {
    if (this.run === undefined) return;
    this.scheduler.cancelFrame(this.run.handle);
    this.run = undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private begin(kind: Run['kind']): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
    this.stop();
    if (kind === 'forward' && this.current >= 1) {
      this.setStatus('completed');
      return;
    }
    const run: Run = { kind, from: this.current, handle: 0 };
    run.handle = this.scheduler.requestFrame((time) => this.tick(run, time));
    this.run = run;
    this.setStatus('forward');
  }

  private tick(run: Run, time: number): void {
    if (this.run !== run) return;
    run.start ??= time;
    const progressed = run.from + (time - run.start) / this.durationMs;
    if (run.kind === 'repeat') {
      this.setValue(progressed % 1);
    } else if (progressed >= 1) {
      this.run = undefined;
      this.setValue(1);
      this.setStatus('completed');
      return;
    } else {
      this.setValue(progressed);
    }
    if (this.run === run) run.handle = this.scheduler.requestFrame((next) => this.tick(run, next));
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.runStatus) return;
    this.runStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** A value that never moves, for still pictures and tests. */
export function fixedAnimationValue(value: number): AnimationValue {
  return { value, subscribe: () => () => {} };
}
