import { valueText, type CodecValue } from '../codec';

/**
 * The error value that crosses the bridge's channels both ways: a code, a message that may be
 * absent, and any details. Host operations fail with it, and a map-event listener that throws
 * it has its code, message and details sent back to the native side.
 */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
    readonly details: CodecValue = null,
  ) {
    super(platformMessage ?? code);
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${valueText(this.platformMessage)}, ${valueText(this.details)})`;
  }
}

/**
 * How a failure travels back over a channel: [code, message, details]. Anything that is not a
 * platform error goes as the code "error" with its text.
 */
export function errorReplyOf(error: unknown): CodecValue[] {
  if (error instanceof PlatformError) return [error.code, error.platformMessage, error.details];
  return ['error', String(error), null];
}
