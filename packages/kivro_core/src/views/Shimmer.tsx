import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useBrandPalette } from '../theme';
import { AnimationController } from './AnimationController';
import { useReduceMotion } from './MotionSettingsProvider';
import { ShimmerContext, type ShimmerRegistry } from './shimmerContext';
import { shimmerDurationMs, shimmerGradient, shimmerOffset } from './shimmerPaint';
import type { FrameScheduler } from './frameScheduler';

export interface ShimmerProps {
  readonly children: ReactNode;
  /** Frames for tests; the display's frames otherwise. */
  readonly scheduler?: FrameScheduler;
}

/**
 * Sweeps a light band across the skeleton boxes below it. Each tick writes the band's position
 * straight onto the boxes, so React does not re-render the skeleton sixty times a second.
 * With reduced motion it stands still (at first outside the boxes, which then look flat).
 */
export function Shimmer({ children, scheduler }: ShimmerProps) {
  const still = useReduceMotion();
  const palette = useBrandPalette();
  const rootRef = useRef<HTMLDivElement>(null);
  const boxes = useRef(new Set<HTMLElement>());
  const controllerRef = useRef<AnimationController | undefined>(undefined);
  const gradient = shimmerGradient(palette.fill);

  const gradientRef = useRef(gradient);
  useEffect(() => {
    gradientRef.current = gradient;
  }, [gradient]);

  useEffect(() => {
    const controller = new AnimationController({ durationMs: shimmerDurationMs, scheduler });
    controllerRef.current = controller;
    const paint = () => {
      const root = rootRef.current;
      if (root === null) return;
      const area = root.getBoundingClientRect();
      // All reads before any write, so one tick costs one layout.
      const lefts = [...boxes.current].map(
        (box) => [box, box.getBoundingClientRect().left] as const,
      );
      for (const [box, left] of lefts) {
        box.style.backgroundImage = gradientRef.current;
        box.style.backgroundSize = `${area.width}px 100%`;
        box.style.backgroundPosition = `${shimmerOffset(area.left, area.width, left, controller.value)}px 0`;
      }
    };
    const unsubscribe = controller.subscribe(paint);
    return () => {
      unsubscribe();
      controller.dispose();
      controllerRef.current = undefined;
    };
  }, [scheduler]);

  useEffect(() => {
    const controller = controllerRef.current;
    if (controller === undefined) return;
    if (still) controller.stop();
    else if (!controller.isAnimating) controller.repeat();
  }, [still, scheduler]);

  const registry = useMemo<ShimmerRegistry>(
    () => ({
      register(box) {
        boxes.current.add(box);
        return () => {
          boxes.current.delete(box);
        };
      },
    }),
    [],
  );

  return (
    <div ref={rootRef} aria-hidden="true">
      <ShimmerContext.Provider value={registry}>{children}</ShimmerContext.Provider>
    </div>
  );
}
