/*
 * Drives StartupFlow without a browser, with both of its inputs under the test's control: frames
 * come from a manual scheduler and the session from a promise settled by hand. Each test calls
 * `start` for a fresh container and flow, then mixes `play` and `settle` to choose whether the
 * intro or the session finishes first. The container, scheduler, clock and held promise are shared
 * module state, so the helpers act on the latest `start`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '@kivro/providers';
import { AppError } from '../errors';
import { startupIntroProvider } from '../router';
import { AppScope, SessionController, sessionControllerProvider, type Session } from '../session';
import { ManualFrameScheduler } from '../testing';
import { frameSchedulerProvider } from '../views';
import { StartupFlow } from './startupFlow';

/**
 * The flow looks only at the state's kind, so this session and `null` both count as data and lead
 * to the same exit.
 */
const courier: Session = {
  userId: 7,
  scope: AppScope.driver,
  hasProfile: true,
  phone: '+21620123456',
};

/** A session whose restore the test settles by hand. */
class HeldSession extends SessionController {
  /**
   * Static because the container creates the instance. Each build replaces it, so after a retry it
   * settles the newer promise.
   */
  static settle: ((outcome: Session | null | AppError) => void) | undefined;
  static builds = 0;

  override build(): Promise<Session | null> {
    HeldSession.builds += 1;
    return new Promise((resolve, reject) => {
      HeldSession.settle = (outcome) =>
        outcome instanceof AppError ? reject(outcome) : resolve(outcome);
    });
  }
}

let container: ProviderContainer;
let frames: ManualFrameScheduler;
let now = 0;

function start({ disableAnimations = false, mount = true } = {}): StartupFlow {
  HeldSession.builds = 0;
  frames = new ManualFrameScheduler();
  container = new ProviderContainer({
    overrides: [
      sessionControllerProvider.overrideWith(() => new HeldSession()),
      frameSchedulerProvider.overrideWithValue(frames),
    ],
  });
  // Starts the restore before the flow exists, so the flow meets a session that is already
  // loading.
  container.read(sessionControllerProvider);
  now = 0;
  const flow = new StartupFlow(container, disableAnimations);
  if (mount) flow.mount();
  return flow;
}

/** Advances the display by `ms`, one 16 ms frame at a time. */
function play(ms: number): void {
  // From 0, `play(500)` gives frames at 0, 16 and so on to 496, then one at exactly 500. The loop
  // leaves `now` at 512, so it is set back to `end` afterwards.
  const end = now + ms;
  while (now < end) {
    frames.frame(now);
    now += 16;
  }
  frames.frame(end);
  now = end;
}

async function settle(outcome: Session | null | AppError): Promise<void> {
  HeldSession.settle?.(outcome);
  // Promise reactions run as microtasks; these turns let the outcome reach the provider and the
  // flow before the test asserts.
  await Promise.resolve();
  await Promise.resolve();
}

const introShown = () => container.read(startupIntroProvider);

afterEach(() => container.dispose());

describe('StartupFlow', () => {
  it('with animations disabled shows the final frame and marks the intro after one frame', () => {
    const flow = start({ disableAnimations: true });
    expect(flow.intro.value).toBe(1);
    expect(flow.snapshot.introFinished).toBe(true);
    // Mounting only requests the frame that marks the intro, so the mark is still missing here.
    expect(introShown()).toBe(false);
    frames.frame(0);
    expect(introShown()).toBe(true);
    expect(flow.pulse.isAnimating).toBe(false);
    expect(flow.exit.isAnimating).toBe(false);
  });

  it.each([
    ['animations disabled', true, false],
    ['the intro shown earlier in the run', false, true],
  ])('with %s, the page is built at the final frame from the start', (_, disabled, shown) => {
    const flow = start({ disableAnimations: disabled, mount: false });
    if (shown) container.read(startupIntroProvider.notifier).markShown();
    // The constructor reads the mark, so this case needs a second flow built after `markShown`;
    // the first was built too early to see it.
    const page = shown ? new StartupFlow(container, disabled) : flow;
    expect(page.snapshot).toEqual({ introFinished: true, exitStarted: false });
    expect(page.intro.value).toBe(1);
  });

  it.each([
    [
      'a remount before the first frame',
      async (flow: StartupFlow) => {
        // Unmounting cancels the requested frame, and mounting again has to request another or the
        // mark would never come.
        flow.unmount();
        flow.mount();
        await settle(courier);
      },
    ],
    ['a session known before the first frame', () => settle(null)],
  ])(
    'with animations disabled, %s still marks the intro and plays no exit',
    async (_, meanwhile) => {
      const flow = start({ disableAnimations: true });
      await meanwhile(flow);
      expect(flow.snapshot.exitStarted).toBe(false);
      // Longer than the exit's 550 ms, so an exit started by mistake would have moved its value
      // off 0.
      play(600);
      expect(introShown()).toBe(true);
      expect(flow.exit.value).toBe(0);
      expect(flow.exit.isAnimating).toBe(false);
    },
  );

  it('waits for the intro before exiting when the session is known early', async () => {
    const flow = start();
    play(500);
    await settle(courier);
    expect(flow.snapshot.exitStarted).toBe(false);
    // The session sends no further event here; the exit starts because the flow reads the session
    // again when the intro completes.
    play(1300);
    expect(flow.snapshot.introFinished).toBe(true);
    expect(flow.snapshot.exitStarted).toBe(true);
    expect(flow.exit.isAnimating).toBe(true);
  });

  it('marks the intro shown once the exit reaches 0.6, not before', async () => {
    const flow = start();
    await settle(null);
    play(1700);
    expect(flow.snapshot.exitStarted).toBe(true);
    // The exit's clock starts at its first frame.
    const exitStart = now + 16;
    frames.frame(exitStart);
    let marks = 0;
    container.listen(startupIntroProvider, () => (marks += 1));
    // 0.59 of 550 ms is 324.5 ms, just short of the mark; 0.6 is 330 ms.
    frames.frame(exitStart + 0.59 * 550);
    expect(flow.exit.value).toBeCloseTo(0.59, 5);
    expect(introShown()).toBe(false);
    frames.frame(exitStart + 0.6 * 550);
    expect(introShown()).toBe(true);
    // The direct frames left `now` 16 ms before `exitStart`, so this ends 584 ms into the exit,
    // past its 550. The count stays at 1 because the flow drops its exit listener before marking.
    play(600);
    expect(marks).toBe(1);
    expect(flow.exit.value).toBe(1);
  });

  it('pulses while loading, stops on error, and pulses again on retry', async () => {
    const flow = start();
    play(1700);
    expect(flow.pulse.isAnimating).toBe(true);
    await settle(new AppError('network_error'));
    expect(container.read(sessionControllerProvider).kind).toBe('error');
    expect(flow.pulse.isAnimating).toBe(false);
    // Back at 0 rather than frozen mid-pulse, since the flow resets the value when loading ends.
    expect(flow.pulse.value).toBe(0);
    expect(flow.snapshot.exitStarted).toBe(false);

    container.read(sessionControllerProvider.notifier).retry();
    container.read(sessionControllerProvider);
    // One build from `start`, one from the retry.
    expect(HeldSession.builds).toBe(2);
    expect(flow.pulse.isAnimating).toBe(true);
    await settle(courier);
    // No frames are needed: the intro is already finished, so the data state starts the exit
    // directly.
    expect(flow.snapshot.exitStarted).toBe(true);
  });

  it('resumes after an unmount and remount in place of starting over', () => {
    const flow = start();
    play(400);
    // Unmounting stops the intro but keeps its value, and the second mount plays on from there.
    const reached = flow.intro.value;
    flow.unmount();
    flow.mount();
    play(16);
    expect(flow.intro.value).toBeGreaterThanOrEqual(reached);
    expect(container.read(sessionControllerProvider)).toEqual(AsyncValue.loading());
  });
});
