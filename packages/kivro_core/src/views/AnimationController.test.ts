/*
 * Drives the controller with hand-made frame times, so progress can be checked exactly without
 * real waiting. Each test starts a run, delivers frames and then reads the value, the recorded
 * statuses or the number of pending frames.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './AnimationController';
import { ManualFrameScheduler } from './manualFrameScheduler';

function setup(durationMs = 1000) {
  const frames = new ManualFrameScheduler();
  const controller = new AnimationController({ durationMs, scheduler: frames });
  const statuses: string[] = [];
  // The listener is attached before any run starts, so the list also holds the first 'forward'.
  controller.addStatusListener((status) => statuses.push(status));
  return { frames, controller, statuses };
}

describe('AnimationController', () => {
  it('counts time from the first frame and completes once at 1', () => {
    const { frames, controller, statuses } = setup(1000);
    controller.forward();
    // The first frame only sets the starting time. Frame 5250 is then 250 of 1000 ms, or 0.25, and
    // 6400 overshoots but is held at 1.
    frames.frame(5000);
    expect(controller.value).toBe(0);
    frames.frame(5250);
    expect(controller.value).toBe(0.25);
    frames.frame(6400);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pending).toBe(0);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('repeats from where it stands and restarts at 0 without reversing', () => {
    const { frames, controller, statuses } = setup(1400);
    controller.repeat();
    frames.frame(0);
    frames.frame(700);
    expect(controller.value).toBe(0.5);
    // 1750 of 1400 ms is 1.25 rounds, so the value wraps to 0.25 and no 'completed' is reported.
    frames.frame(1750);
    expect(controller.value).toBeCloseTo(0.25);
    expect(controller.isAnimating).toBe(true);
    expect(statuses).toEqual(['forward']);
  });

  it('stops where it stands and resumes from there', () => {
    const { frames, controller } = setup(1000);
    controller.repeat();
    frames.frame(0);
    frames.frame(300);
    controller.stop();
    frames.frame(900);
    expect(controller.value).toBe(0.3);
    controller.repeat();
    // Frame 1000 starts a new time origin, so the pause is not counted: 0.3 plus 200 of 1000 ms
    // gives 0.5.
    frames.frame(1000);
    frames.frame(1200);
    expect(controller.value).toBeCloseTo(0.5);
  });

  it('jumps to a set value, stopping the run', () => {
    const { frames, controller, statuses } = setup(1000);
    controller.forward();
    controller.value = 1;
    expect(frames.pending).toBe(0);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('tells listeners of each new value and nothing after dispose', () => {
    const { frames, controller } = setup(100);
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.value));
    controller.forward();
    frames.frame(0);
    frames.frame(50);
    controller.dispose();
    frames.frame(100);
    // The frame at 0 leaves the value unchanged and so notifies nobody.
    expect(seen).toEqual([0.5]);
    expect(() => controller.forward()).toThrow('after dispose');
  });
});
