import { useWatch } from '@kivro/providers';
import { presenceProvider } from '../presence/presenceController';
import type { Course } from './courseModel';
import { CourseMapView } from './CourseMapView';

/**
 * The course map of the current course, from the courier's last fix; its scene is made
 * again when the fix changes, not at every presence change (an upload, a queue count).
 */
export function CourseMap({ course }: { course: Course }) {
  const lastFix = useWatch(presenceProvider).lastFix ?? null;
  return <CourseMapView course={course} lastFix={lastFix} />;
}
