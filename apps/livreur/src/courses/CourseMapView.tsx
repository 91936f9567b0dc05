import { useWatch } from '@kivro/providers';
import { mapBuilderProvider } from '@kivro/map_view';
import { useMemo } from 'react';
import type { Course } from './courseModel';
import { courseMapLabel, courseMapScene, type CourseMapFix } from './courseMapScene';

export interface CourseMapViewProps {
  readonly course: Course;
  /** The presence state's last fix, or null before the first one. */
  readonly lastFix: CourseMapFix | null;
}

/**
 * The way from the courier to the next stop, drawn by the map builder and filling its
 * parent. The scene is made again only when the fix or the course changes.
 */
export function CourseMapView({ course, lastFix }: CourseMapViewProps) {
  const build = useWatch(mapBuilderProvider);
  const scene = useMemo(() => courseMapScene(course, lastFix), [course, lastFix]);
  return scene === null ? null : <>{build(scene, courseMapLabel)}</>;
}
