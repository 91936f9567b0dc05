import { provider } from '@kivro/providers';

/** Poll intervals of the course side, in milliseconds. */
export interface CourseTimings {
  /** Current-course refresh. */
  readonly coursePoll: number;
  /** Offer polling while online. */
  readonly offerPoll: number;
}

export const defaultCourseTimings: CourseTimings = Object.freeze({
  coursePoll: 10_000,
  offerPoll: 4_000,
});

export const courseTimingsProvider = provider<CourseTimings>(() => defaultCourseTimings, {
  name: 'courseTimingsProvider',
});
