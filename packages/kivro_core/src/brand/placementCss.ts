import type { Point } from './brandGeometry';
import type { PiecePlacement } from './brandLogoFrame';

function about(pivot: Point, transform: string): string {
  return `translate(${pivot.x}px, ${pivot.y}px) ${transform} translate(${-pivot.x}px, ${-pivot.y}px)`;
}

/** Moved by (dx, dy), then rotated and scaled about the pivot; origin at the box's top left. */
export function placementTransform(placement: PiecePlacement): string {
  return (
    `translate(${placement.dx}px, ${placement.dy}px) ` +
    about(placement.pivot, `rotate(${placement.rotateDeg}deg) scale(${placement.scale})`)
  );
}

export function exitTransform(exit: { dx: number; skewXRad: number; pivot: Point }): string {
  return `translate(${exit.dx}px, 0px) ` + about(exit.pivot, `skewX(${exit.skewXRad}rad)`);
}
