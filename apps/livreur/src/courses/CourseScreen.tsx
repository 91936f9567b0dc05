import type { ReactNode } from 'react';
import { visuallyHidden } from '@kivro/kivro_core';
import type { Course } from './courseModel';
import type { CourseStepActions, StopPhoneActions } from './courseActions';
import { firstStopOf, stopSheetKey } from './courseStops';
import { CourseStopSheet } from './CourseStopSheet';
import styles from './courseScreen.module.css';

/** 0.4 of the screen's height, kept between 220 and 380. */
export const sheetTop = 'clamp(220px, 40dvh, 380px)';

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
      {/* The map runs on 28 below the sheet's top, under its rounded corners. */}
      <div
        data-testid="course-map"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: `calc(${sheetTop} + 28px)`,
        }}
      >
        {map}
      </div>
      <div className={styles.bannerSlot}>{offlineBanner}</div>
      {/* A course with orders but no stop has no current stop: the map alone. */}
      {stop !== undefined && (
        <div className={styles.sheetPanel} style={{ top: sheetTop }}>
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
