import { provider } from '@kivro/providers';

/** Durations of presence, in milliseconds. */
export interface PresenceTimings {
  /** Informative only: the tracker's start request carries its own 5000 ms interval. */
  readonly fixInterval: number;
  /** Period of the positions flush while tracking. */
  readonly send: number;
}

export const defaultPresenceTimings: PresenceTimings = Object.freeze({
  fixInterval: 5_000,
  send: 10_000,
});

export const presenceTimingsProvider = provider<PresenceTimings>(() => defaultPresenceTimings, {
  name: 'presenceTimingsProvider',
});
