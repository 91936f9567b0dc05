import type { AsyncValue, ProviderContainer } from '@kivro/providers';
import { introDurationMs } from '../brand';
import { startupIntroProvider } from '../router';
import { sessionControllerProvider, type Session } from '../session';
import { AnimationController, frameSchedulerProvider, type FrameScheduler } from '../views';

export interface StartupFlowSnapshot {
  readonly introFinished: boolean;
  readonly exitStarted: boolean;
}

/**
 * What the start-up page does with its three animations while the session is restored: the
 * intro, the waiting pulse, and the exit whose 0.6 point marks the intro shown (which lets the
 * router leave "/start"). The page never navigates itself.
 */
export class StartupFlow {
  readonly intro: AnimationController;
  readonly pulse: AnimationController;
  readonly exit: AnimationController;

  private snapshotValue: StartupFlowSnapshot = { introFinished: false, exitStarted: false };
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  /** The intro was skipped (animations off, or shown earlier in this run): no exit will play. */
  private introSkipped = false;
  private detachers: (() => void)[] = [];
  private exitListener: (() => void) | undefined;

  /** The run's animation frames, from `frameSchedulerProvider`. */
  private readonly scheduler: FrameScheduler;

  /**
   * `disableAnimations` is the page's setting at its first build. With animations off, or the
   * intro shown earlier in this run, the page starts at the intro's end: its first build is
   * already the final frame, with no second build before the mark.
   */
  constructor(
    private readonly container: ProviderContainer,
    private readonly disableAnimations: boolean,
  ) {
    const scheduler = container.read(frameSchedulerProvider);
    this.scheduler = scheduler;
    this.intro = new AnimationController({ durationMs: introDurationMs, scheduler });
    this.pulse = new AnimationController({ durationMs: 800, scheduler });
    this.exit = new AnimationController({ durationMs: 550, scheduler });
    if (disableAnimations || container.read(startupIntroProvider)) {
      this.introSkipped = true;
      this.intro.value = 1;
      this.snapshotValue = { introFinished: true, exitStarted: false };
    }
  }

  get snapshot(): StartupFlowSnapshot {
    return this.snapshotValue;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The page is on screen. Safe to call again after `unmount` (a remount resumes where the
   * animations stood rather than starting over).
   */
  mount(): void {
    this.mounted = true;
    this.detachers.push(
      this.container.listen(sessionControllerProvider, (_, next) => this.onSessionState(next)),
    );
    if (this.snapshotValue.exitStarted) {
      this.resumeExit();
    } else if (this.introSkipped) {
      // Again on a remount (StrictMode's second mount): the unmount cancelled the first mark.
      this.markShownAfterFrame();
    } else if (!this.snapshotValue.introFinished) {
      this.playIntro();
    } else {
      this.onSessionState(this.container.read(sessionControllerProvider));
    }
  }

  unmount(): void {
    this.mounted = false;
    for (const detach of this.detachers.splice(0)) detach();
    this.exitListener?.();
    this.exitListener = undefined;
    this.intro.stop();
    this.pulse.stop();
    this.exit.stop();
  }

  private playIntro(): void {
    this.detachers.push(
      this.intro.addStatusListener((status) => {
        if (status !== 'completed' || !this.mounted) return;
        this.update({ introFinished: true });
        this.onSessionState(this.container.read(sessionControllerProvider));
      }),
    );
    this.intro.forward();
  }

  private markShownAfterFrame(): void {
    const frame = this.scheduler.requestFrame(() => {
      if (this.mounted) this.markShown();
    });
    this.detachers.push(() => this.scheduler.cancelFrame(frame));
  }

  private onSessionState(state: AsyncValue<Session | null>): void {
    const { introFinished, exitStarted } = this.snapshotValue;
    if (!introFinished || exitStarted || !this.mounted) return;
    if (state.kind === 'loading') {
      if (!this.disableAnimations && !this.pulse.isAnimating) this.pulse.repeat();
      return;
    }
    if (this.pulse.isAnimating) this.pulse.value = 0;
    // A skipped intro has no exit, even when the session is known before the first frame.
    if (state.kind === 'data' && !this.introSkipped && !this.container.read(startupIntroProvider)) {
      this.update({ exitStarted: true });
      this.exit.forward(0);
      this.resumeExit();
    }
  }

  private resumeExit(): void {
    this.exitListener?.();
    const off = this.exit.subscribe(() => {
      if (this.exit.value < 0.6 || !this.mounted) return;
      off();
      this.exitListener = undefined;
      this.markShown();
    });
    this.exitListener = off;
    if (this.exit.value < 1 && !this.exit.isAnimating) this.exit.forward();
  }

  private markShown(): void {
    this.container.read(startupIntroProvider.notifier).markShown();
  }

  private update(change: Partial<StartupFlowSnapshot>): void {
    this.snapshotValue = { ...this.snapshotValue, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
