import { cssColor, useBrandPalette } from '@kivro/kivro_core';
import type { Course } from './courseModel';

/**
 * Holds the place of the course map: full width, from the top down to 28 below the sheet's
 * top, so the map runs on under the sheet's rounded corners. The map view takes this place.
 */
export function CourseMapPlaceholder({
  course: _course,
  height,
}: {
  course: Course;
  height: string;
}) {
  const palette = useBrandPalette();
  return (
    <div
      data-testid="course-map"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        background: `linear-gradient(160deg, ${cssColor(palette.brandTint)}, ${cssColor(palette.canvas)})`,
      }}
    />
  );
}
