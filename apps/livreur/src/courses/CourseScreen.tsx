import type { ReactNode } from 'react';
import { visuallyHidden } from '@kivro/kivro_core';
import type { Course } from './courseModel';
import type { CourseStepActions, StopPhoneActions } from './courseActions';
import { firstStopOf, stopSheetKey } from './courseStops';
import { CourseStopSheet } from './CourseStopSheet';
import styles from './courseScreen.module.css';

export interface CourseScreenProps {
  readonly course: Course;
  /** The banner shown over the map while the driver is offline. */
  readonly offlineBanner: ReactNode;
  readonly steps: CourseStepActions;
  readonly phone: StopPhoneActions;
  /** The course map (`CourseMap` of the course), laid under the sheet's rounded top. */
  readonly map?: ReactNode;
}

/** The course under way: the map on top, the sheet of the current stop below it. */
export function CourseScreen({ course, offlineBanner, steps, phone, map }: CourseScreenProps) {
  const stop = firstStopOf(course);
  return (
    <section className={styles.screen} data-testid="course-screen" aria-label="Course en cours">
      <h1 className={visuallyHidden}>Course en cours</h1>
      {/* The map runs on 28 past the sheet's edge, under its rounded corners. */}
      <div data-testid="course-map" className={styles.map}>
        {map}
      </div>
      <div className={styles.bannerSlot}>{offlineBanner}</div>
      {/* A course with orders but no stop has no current stop: the map alone. */}
      {stop !== undefined && (
        <div className={styles.sheetPanel}>
          <CourseStopSheet
            key={stopSheetKey(stop)}
            course={course}
            stop={stop}
            steps={steps}
            phone={phone}
          />
        </div>
      )}
    </section>
  );
}
