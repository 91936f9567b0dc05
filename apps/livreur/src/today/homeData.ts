import {
  ApiFormatError,
  parseIsoDateTime,
  readBool,
  readInt,
  readJsonObject,
  readObject,
  readString,
  type JsonObject,
} from '@kivro/kivro_core';

/** Today's figures, as of the home data's `fetchedAt`. */
export interface TodayStats {
  readonly earningsMil: number;
  readonly deliveries: number;
  readonly distanceM: number;
  readonly onlineSeconds: number;
}

/** What the home tab shows, and the server's word on presence. */
export interface DriverHomeData {
  readonly firstName: string;
  readonly isOnline: boolean;
  readonly onlineSince: Date | undefined;
  readonly today: TodayStats;
  /** Local time at which the request was started (not from the reply). */
  readonly fetchedAt: Date;
}

export function parseTodayStats(today: JsonObject): TodayStats {
  return Object.freeze({
    earningsMil: readInt(today, 'earnings_mil'),
    deliveries: readInt(today, 'deliveries'),
    distanceM: readInt(today, 'distance_m'),
    onlineSeconds: readInt(today, 'online_seconds'),
  });
}

// Only a text is read (nothing shows it): any other type counts as none, a text that is no
// date and time is a malformed reply.
function readOnlineSince(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const since = parseIsoDateTime(value);
  if (since === undefined) throw new ApiFormatError('"online_since" must be a date and time');
  return since;
}

/** The "/driver/home" reply; throws `ApiFormatError` when it is of another shape. */
export function parseDriverHomeData(body: unknown, fetchedAt: Date): DriverHomeData {
  const reply = readJsonObject(body);
  return Object.freeze({
    firstName: readString(reply, 'first_name'),
    isOnline: readBool(reply, 'is_online'),
    onlineSince: readOnlineSince(reply['online_since']),
    today: parseTodayStats(readObject(reply, 'today')),
    fetchedAt,
  });
}

/** The same data with another online flag; `fetchedAt` stays that of the fetch. */
export function withHomeOnline(home: DriverHomeData, isOnline: boolean): DriverHomeData {
  return Object.freeze({ ...home, isOnline });
}
