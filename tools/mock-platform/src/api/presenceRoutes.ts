/*
 * Answers the calls by which a courier goes online or offline, uploads positions and reads the
 * home figures. Going online, uploading and the home call need an active profile; going offline
 * does not. An upload is validated as a whole, handed to the presence desk, and its last position
 * is also recorded in state.positions. The home call then combines what the desk knows with the
 * day's deliveries from state.courses.
 */
import { ApiError, invalidField } from '../http/apiError';
import type { Handler } from '../http/handler';
import { isJsonObject, parseJsonObject, type JsonObject } from '../http/jsonBody';
import type { Router } from '../http/router';
import { DriverStatus, type Courier, type DriverProfile } from '../state/courier';
import type { ReceivedPosition } from '../state/presenceDesk';
import { asCourier } from './authenticateCourier';
import type { Services } from './services';

/** The most positions one upload may carry. */
export const maxPositionsPerUpload = 200;

/**
 * The zone is required, since a time without one would be read as local time. Offsets such as
 * +01:00 pass as well as Z. Only the shape is checked here: month 13 matches and is left to
 * Date.parse.
 */
const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Separates a courier who never registered (404) from one whose profile is not active (403), and
 * returns the profile so that callers need no undefined check.
 */
function activeProfile(courier: Courier): DriverProfile {
  const profile = courier.profile;
  if (profile === undefined) throw new ApiError(404, 'driver_not_registered');
  if (profile.status !== DriverStatus.active) throw new ApiError(403, 'driver_not_active');
  return profile;
}

function coordinate(item: JsonObject, key: string, limit: number, field: string): number {
  const value = item[key];
  // The limit counts as valid on both sides: latitudes 90 and -90 pass, 91 does not. NaN compares
  // false with any limit, so the isFinite test is what would stop it.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw invalidField(`${field}.${key}`);
  }
  return value;
}

/** One uploaded position; the field of a refusal names the item ("items[3].lat"). */
function readPosition(userId: number, value: unknown, index: number): ReceivedPosition {
  const field = `items[${index}]`;
  if (!isJsonObject(value)) throw invalidField(field);
  const recordedAt = value['recorded_at'];
  if (
    typeof recordedAt !== 'string' ||
    !isoUtc.test(recordedAt) ||
    Number.isNaN(Date.parse(recordedAt))
  ) {
    throw invalidField(`${field}.recorded_at`);
  }
  const accuracy = value['accuracy_m'];
  // Absent and null both mean that no accuracy was given and end up as undefined. Otherwise it
  // must be a whole number from 0: 7 passes, 2.5 and -1 are refused.
  if (
    accuracy !== undefined &&
    accuracy !== null &&
    (!Number.isSafeInteger(accuracy) || (accuracy as number) < 0)
  ) {
    throw invalidField(`${field}.accuracy_m`);
  }
  return {
    userId,
    recordedAt,
    lat: coordinate(value, 'lat', 90, field),
    lng: coordinate(value, 'lng', 180, field),
    accuracyM: typeof accuracy === 'number' ? accuracy : undefined,
  };
}

function readPositions(userId: number, body: JsonObject): ReceivedPosition[] {
  const items = body['items'];
  if (!Array.isArray(items) || items.length === 0 || items.length > maxPositionsPerUpload) {
    throw invalidField('items');
  }
  // The first bad item throws out of the map, before the caller has stored anything, so an upload
  // is taken whole or not at all.
  return (items as unknown[]).map((item, index) => readPosition(userId, item, index));
}

export function addPresenceRoutes(router: Router<Handler>, { state }: Services): void {
  const presence = state.presence;
  router
    .add(
      'POST',
      '/driver/online',
      asCourier(state, (_, courier) => {
        activeProfile(courier);
        presence.goOnline(courier.userId);
        return { status: 204 };
      }),
    )
    .add(
      'POST',
      '/driver/offline',
      asCourier(state, (_, courier) => {
        // No profile check here, so a courier suspended while online can still go offline.
        presence.goOffline(courier.userId);
        return { status: 204 };
      }),
    )
    .add(
      'POST',
      '/driver/positions',
      asCourier(state, (ctx, courier) => {
        // The planned refusal comes before the profile and body checks, so it answers invalid
        // uploads too.
        const refusal = presence.uploadRefusal;
        if (refusal !== undefined) throw new ApiError(refusal.status, refusal.code);
        activeProfile(courier);
        const positions = readPositions(courier.userId, parseJsonObject(ctx.body));
        const accepted = presence.accept(positions);
        const last = positions[positions.length - 1];
        // The last item of the list is recorded, by its place and not by its time. readPositions
        // refuses an empty list, so the test only narrows the type.
        if (last !== undefined) state.positions.record(courier.userId, last);
        return {
          status: 200,
          body: { accepted, is_online: presence.isOnline(courier.userId) },
        };
      }),
    )
    .add(
      'GET',
      '/driver/home',
      asCourier(state, (_, courier) => {
        const profile = activeProfile(courier);
        // An undefined start time means offline; is_online and online_since both derive from this
        // one value, so they cannot disagree.
        const since = presence.onlineSince(courier.userId);
        const delivered = state.courses.deliveredToday(courier.userId);
        return {
          status: 200,
          body: {
            first_name: profile.firstName,
            is_online: since !== undefined,
            online_since: since === undefined ? null : new Date(since).toISOString(),
            today: {
              earnings_mil: delivered.earningsMil,
              deliveries: delivered.deliveries,
              distance_m: presence.distanceM(courier.userId),
              online_seconds: presence.onlineSeconds(courier.userId),
            },
          },
        };
      }),
    );
}
