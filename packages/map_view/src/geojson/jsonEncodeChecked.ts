import { encodedText, rejected, type GeoJsonEncoding } from './geoJsonEncoding';

export const nonFiniteNumberReason = 'A number is NaN or infinite, which JSON cannot hold.';

/** Raised while encoding: JSON has no form for this number. */
export class NonFiniteNumberError extends Error {
  constructor(readonly refused: number) {
    super(`Converting ${refused} to JSON failed.`);
    this.name = 'NonFiniteNumberError';
  }
}

// JSON.stringify would quietly write NaN and Infinity as null; refuse them instead.
function refuseNonFinite(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new NonFiniteNumberError(value);
  return value;
}

function refusedNonFinite(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof NonFiniteNumberError) return true;
  }
  return false;
}

/**
 * Compact JSON with members in insertion order. A NaN or infinite number anywhere gives a
 * reason; any other refusal of the encoder (a cycle, a bigint) is thrown as it is.
 */
export function jsonEncodeChecked(value: unknown): GeoJsonEncoding {
  try {
    // `undefined` at the top has no JSON text; treat it as null as nested lists do.
    return encodedText(JSON.stringify(value, refuseNonFinite) ?? 'null');
  } catch (error) {
    if (refusedNonFinite(error)) return rejected(nonFiniteNumberReason);
    throw error;
  }
}
