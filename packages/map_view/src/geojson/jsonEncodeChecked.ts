import { encodedText, rejected, type GeoJsonEncoding } from './geoJsonEncoding';

export const nonFiniteNumberReason = 'A number is NaN or infinite, which JSON cannot hold.';

/** Raised while encoding: JSON has no form for this number. */
export class NonFiniteNumberError extends Error {
  constructor(readonly refused: number) {
    super(`Converting ${refused} to JSON failed.`);
    this.name = 'NonFiniteNumberError';
  }
}

/**
 * How many levels of lists and maps the careful road follows. Real data needs about ten;
 * this leaves room for rich properties and stays far below the stack the encoder (and the
 * geometry check) would use up on data nested thousands deep.
 */
export const maxGeoJsonNesting = 256;
export const nestedTooDeepReason = `The data is nested more than ${maxGeoJsonNesting} levels deep.`;

/** Raised while encoding: the data goes deeper than the careful road follows. */
class NestedTooDeepError extends Error {
  constructor() {
    super(`Nested more than ${maxGeoJsonNesting} levels deep.`);
    this.name = 'NestedTooDeepError';
  }
}

/**
 * JSON.stringify would quietly write NaN and Infinity as null; refuse them instead. It also
 * recurses without a bound, so the depth of every list and map is counted on the way down:
 * each is seen here, after its own JSON conversion, just before its members.
 */
function checkedReplacer(): (this: unknown, key: string, value: unknown) => unknown {
  const depths = new Map<unknown, number>();
  return function (this: unknown, _key: string, value: unknown): unknown {
    if (typeof value === 'number' && !Number.isFinite(value)) throw new NonFiniteNumberError(value);
    if (typeof value === 'object' && value !== null) {
      const depth = (depths.get(this) ?? 0) + 1;
      if (depth > maxGeoJsonNesting) throw new NestedTooDeepError();
      depths.set(value, depth);
    }
    return value;
  };
}

function refusalReason(error: unknown): string | undefined {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof NonFiniteNumberError) return nonFiniteNumberReason;
    if (cause instanceof NestedTooDeepError) return nestedTooDeepReason;
  }
  return undefined;
}

/**
 * Compact JSON with members in insertion order. A NaN or infinite number anywhere, or data
 * nested too deep, gives a reason; any other refusal of the encoder (a cycle, a bigint) is
 * thrown as it is.
 */
export function jsonEncodeChecked(value: unknown): GeoJsonEncoding {
  try {
    // `undefined` at the top has no JSON text; treat it as null as nested lists do.
    return encodedText(JSON.stringify(value, checkedReplacer()) ?? 'null');
  } catch (error) {
    const reason = refusalReason(error);
    if (reason !== undefined) return rejected(reason);
    throw error;
  }
}
