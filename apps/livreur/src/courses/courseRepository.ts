import {
  guardApiCall,
  Ok,
  readJsonObject,
  setInMain,
  type HttpClient,
  type Result,
} from '@kivro/kivro_core';
import type { Course, CourseOffer } from './courseModel';
import { parseCourse } from './parseCourse';
import { parseCourseOffer } from './parseCourseOffer';

/** The offer and course calls. A malformed answer throws instead of yielding `Err`. */
export interface CourseRepository {
  fetchOffer(): Promise<Result<CourseOffer | undefined>>;
  acceptOffer(offerId: number): Promise<Result<Course>>;
  refuseOffer(offerId: number): Promise<Result<void>>;
  fetchCurrentCourse(): Promise<Result<Course>>;
  markAtStore(orderId: number): Promise<Result<Course>>;
  deliverOrder(orderId: number, code: string): Promise<Result<Course>>;
}

/** An id for a path: a safe integer in decimal, so that "/…/{id}/…" names that one record. */
function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError('Not an id of the platform');
  return String(id);
}

/** Runs a call whose answer is a course, and reads that course. */
export function guardCourseResult(
  request: () => Promise<{ readonly data: unknown }>,
): Promise<Result<Course>> {
  return guardApiCall(async () => parseCourse((await request()).data));
}

/** Over the main API client; `clock` dates the arrival of an offer. Remembers nothing. */
export class ApiCourseRepository implements CourseRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly clock: () => Date,
  ) {}

  fetchOffer(): Promise<Result<CourseOffer | undefined>> {
    return guardApiCall(async () => {
      const answer = await this.client.get<unknown>('/driver/offer');
      const receivedAt = this.clock();
      const offer = readJsonObject(answer.data)['offer'];
      if (offer === undefined || offer === null) return undefined;
      return parseCourseOffer(readJsonObject(offer, '"offer"'), receivedAt);
    });
  }

  acceptOffer(offerId: number): Promise<Result<Course>> {
    return guardCourseResult(() => this.client.post(`/driver/offers/${pathId(offerId)}/accept`));
  }

  async refuseOffer(offerId: number): Promise<Result<void>> {
    const sent = await guardApiCall(() =>
      this.client.post(`/driver/offers/${pathId(offerId)}/refuse`),
    );
    return sent.kind === 'ok' ? new Ok(undefined) : sent;
  }

  fetchCurrentCourse(): Promise<Result<Course>> {
    return guardCourseResult(() => this.client.get('/driver/course'));
  }

  markAtStore(orderId: number): Promise<Result<Course>> {
    return guardCourseResult(() => this.client.post(`/driver/orders/${pathId(orderId)}/at-store`));
  }

  deliverOrder(orderId: number, code: string): Promise<Result<Course>> {
    return guardCourseResult(() =>
      this.client.post(`/driver/orders/${pathId(orderId)}/deliver`, { code }),
    );
  }
}

export const courseRepositoryProvider = setInMain<CourseRepository>('courseRepositoryProvider');
