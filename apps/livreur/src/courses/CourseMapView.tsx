import { useWatch } from '@kivro/providers';
import { mapBuilderProvider } from '@kivro/map_view';
import type { Course } from './courseModel';
import { courseMapLabel, courseMapScene, type CourseMapFix } from './courseMapScene';

export interface CourseMapViewProps {
  readonly course: Course;
  /** The presence state's last fix, or null before the first one. */
  readonly lastFix: CourseMapFix | null;
}

/** The way from the courier to the next stop, drawn by the map builder. */
export function CourseMapView({ course, lastFix }: CourseMapViewProps) {
  const build = useWatch(mapBuilderProvider);
  const scene = courseMapScene(course, lastFix);
  return scene === null ? null : <>{build(scene, courseMapLabel)}</>;
}
