/** A value handed to the bridge that it cannot take (an invalid argument). */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** An operation called while its object is not in a state that allows it. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** An operation that this build of the bridge has no implementation for. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}
