import { provider } from '@kivro/providers';

/** Durations of the home data, in milliseconds. */
export interface HomeTimings {
  /** Delay of the one-shot home-data refresh. */
  readonly homeRefresh: number;
}

export const defaultHomeTimings: HomeTimings = Object.freeze({ homeRefresh: 60_000 });

export const homeTimingsProvider = provider<HomeTimings>(() => defaultHomeTimings, {
  name: 'homeTimingsProvider',
});
