import type { AppError } from '@kivro/kivro_core';
import type { GeoPoint } from '../native/geoPoint';

/** The two order steps of the current course, as the stop sheet runs them. */
export interface CourseStepActions {
  arriveAtStore(orderId: number): Promise<AppError | undefined>;
  deliverAndRefresh(orderId: number, code: string): Promise<AppError | undefined>;
}

/** Calling the store and opening a navigation app; each reports its own failure. */
export interface StopPhoneActions {
  /** Opens nothing once `sheetShown` says the stop sheet that asked has gone. */
  openNavigation(position: GeoPoint, sheetShown: () => boolean): Promise<void>;
  dialAndReport(phone: string): Promise<void>;
}
