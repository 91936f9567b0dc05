import { setInMain } from '@kivro/kivro_core';
import type { LocationAccess } from './locationAccess';
import type { LocationFix } from './locationFix';
import type { TrackingNotification } from './trackingNotification';

/**
 * A broadcast of fixes: every listener gets every fix that arrives while it listens, and
 * every failure of the location source (no signal, a time-out, access withdrawn) if it takes
 * them. Such a failure is an expected one: the stream goes on, and it is never reported as an
 * uncaught error.
 */
export interface FixStream {
  /** Returns the cancel of this listener. */
  listen(onFix: (fix: LocationFix) => void, onFailure?: (failure: unknown) => void): () => void;
}

/** The phone's location: access, tracking with its notification, and the fixes it yields. */
export interface LocationTracker {
  readonly fixes: FixStream;
  access(): Promise<LocationAccess>;
  requestAccess(): Promise<LocationAccess>;
  /** The location settings for `serviceOff`, the application's settings otherwise. */
  openSettings(shown: LocationAccess): Promise<void>;
  /** True when tracking runs. */
  start(notification: TrackingNotification): Promise<boolean>;
  stop(): Promise<void>;
}

export const locationTrackerProvider = setInMain<LocationTracker>('locationTrackerProvider');
