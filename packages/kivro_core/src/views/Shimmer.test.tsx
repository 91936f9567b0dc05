/*
 * Runs the shimmer on a hand-driven scheduler, so the tests decide when a frame happens. The
 * number of pending frames tells whether the animation runs, and the inline styles of a skeleton
 * box tell whether it has painted. Motion settings come through the provider.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from './manualFrameScheduler';
import { MotionSettingsProvider } from './MotionSettingsProvider';
import { motionAllowed, type MotionSettings } from './motionSettings';
import { Shimmer } from './Shimmer';
import { SkeletonBox } from './SkeletonBox';

function renderShimmer(settings: MotionSettings, frames: ManualFrameScheduler) {
  const view = render(
    <MotionSettingsProvider settings={settings}>
      <Shimmer scheduler={frames}>
        <SkeletonBox width={90} height={16} radius={10} />
      </Shimmer>
    </MotionSettingsProvider>,
  );
  const box = view.container.querySelector<HTMLElement>('[data-skeleton]');
  if (box === null) throw new Error('no skeleton box');
  return { ...view, box };
}

describe('Shimmer', () => {
  it('sweeps the band across its boxes and stops its frames when removed', () => {
    const frames = new ManualFrameScheduler();
    const { box, unmount } = renderShimmer(motionAllowed, frames);
    // Mounting starts the repeat run, which keeps one frame requested at a time.
    expect(frames.pending).toBe(1);
    // This frame only fixes the start time: the value stays 0, so no listener is called and
    // nothing is painted. The frame at 700 moves the value and paints the box.
    act(() => frames.frame(0));
    act(() => frames.frame(700));
    expect(box.style.backgroundImage).toContain('linear-gradient');
    expect(box.style.backgroundImage).toContain('35%');
    // Unmounting disposes the controller, which cancels the frame requested by the last tick.
    unmount();
    expect(frames.pending).toBe(0);
  });

  it('stands still with reduced motion and shows the flat fill', () => {
    const frames = new ManualFrameScheduler();
    const { box } = renderShimmer(
      { disableAnimations: false, accessibleReduceMotion: true },
      frames,
    );
    // With reduced motion the run is never started, so no tick writes a gradient and the box keeps
    // its plain fill.
    expect(frames.pending).toBe(0);
    expect(box.style.backgroundImage).toBe('');
    expect(box).toHaveStyle({ backgroundColor: '#f2f1ed', width: '90px', height: '16px' });
  });

  it('stops when reduced motion is turned on and starts again when it is turned off', () => {
    const frames = new ManualFrameScheduler();
    // Both settings share one scheduler, so a rerender keeps the same controller and only stops or
    // restarts it.
    const tree = (settings: MotionSettings) => (
      <MotionSettingsProvider settings={settings}>
        <Shimmer scheduler={frames}>
          <SkeletonBox height={16} radius={10} />
        </Shimmer>
      </MotionSettingsProvider>
    );
    const { rerender } = render(tree(motionAllowed));
    rerender(tree({ disableAnimations: true, accessibleReduceMotion: false }));
    expect(frames.pending).toBe(0);
    rerender(tree(motionAllowed));
    expect(frames.pending).toBe(1);
  });

  it('is hidden from accessibility', () => {
    const { container } = renderShimmer(motionAllowed, new ManualFrameScheduler());
    // The provider adds no element of its own, so the first child is the shimmer's root.
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });
});
