import type { PlatformState } from '../state/platformState';

/** What route tables are built with. */
export interface Services {
  readonly state: PlatformState;
  /** Where the SMS lines go: the console, or a test's list. */
  readonly log: (line: string) => void;
}
