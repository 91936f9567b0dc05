/** One position reported by the phone. */
export interface LocationFix {
  /** When the phone took the fix. */
  readonly recordedAt: Date;
  readonly lat: number;
  readonly lng: number;
  /** Accuracy in whole metres; undefined when the phone gave none. */
  readonly accuracyM: number | undefined;
}

/** A fix event of the wrong shape: dropped, and reported. */
export class FixEventError extends Error {
  constructor(message: string) {
    super(`Fix event dropped: ${message}`);
    this.name = 'FixEventError';
  }
}

// Math.round alone takes -2.5 to -2.
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A coordinate in degrees, at most `limit` either side of zero. */
function requireCoordinate(
  event: Readonly<Record<string, unknown>>,
  key: string,
  limit: number,
): number {
  const value = event[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FixEventError(`"${key}" must be a number`);
  }
  // The platform refuses a whole batch for one position off the globe.
  if (Math.abs(value) > limit) throw new FixEventError(`"${key}" must be within ±${limit}`);
  return value;
}

/**
 * One fix event {t, lat, lng, acc} as a fix; throws `FixEventError` for any other shape, and
 * for a position the platform would refuse (off the globe, or a negative accuracy).
 */
export function fixFromEvent(event: unknown): LocationFix {
  if (!isObject(event)) throw new FixEventError('the event must be a map');
  const acc = event['acc'];
  if (acc !== undefined && acc !== null && (typeof acc !== 'number' || !Number.isFinite(acc))) {
    throw new FixEventError('"acc" must be a number or null');
  }
  if (typeof acc === 'number' && acc < 0) throw new FixEventError('"acc" must not be negative');
  const t = event['t'];
  if (!Number.isSafeInteger(t)) throw new FixEventError('"t" must be an integer');
  const recordedAt = new Date(t as number);
  if (Number.isNaN(recordedAt.getTime())) throw new FixEventError('"t" is out of range');
  return Object.freeze({
    recordedAt,
    lat: requireCoordinate(event, 'lat', 90),
    lng: requireCoordinate(event, 'lng', 180),
    accuracyM: typeof acc === 'number' ? roundHalfAwayFromZero(acc) : undefined,
  });
}
