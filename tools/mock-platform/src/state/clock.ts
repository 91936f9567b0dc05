/** Milliseconds since the epoch; tests pass their own to move time by hand. */
export type Clock = () => number;
