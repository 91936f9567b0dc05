/*
 * Steers and inspects the presence state that the platform keeps in state.presence. Some calls
 * change it, by refusing or accepting uploads or taking a courier offline, and others report the
 * positions received and whether a courier is online. Calls about one courier turn the phone into
 * a user id first, since presence is keyed by that id.
 */
import { ApiError, invalidField } from '../http/apiError';
import { optionalInteger, optionalText } from '../http/jsonBody';
import type { PlatformState } from '../state/platformState';
import type { ReceivedPosition } from '../state/presenceDesk';
import { readPhone, type ControlPost } from './controlFields';

/**
 * Accuracy is left out of the JSON when the position has none, so a reader sees no accuracy_m key
 * at all.
 */
function positionJson(position: ReceivedPosition): Record<string, unknown> {
  return {
    user_id: position.userId,
    recorded_at: position.recordedAt,
    lat: position.lat,
    lng: position.lng,
    ...(position.accuracyM === undefined ? {} : { accuracy_m: position.accuracyM }),
  };
}

/**
 * Presence as a test steers it: uploads refused until accepted again (the faults of the
 * control path fail or stall single calls), a courier switched off by the platform, and
 * the positions received.
 */
export function addPresenceControls(post: ControlPost, state: PlatformState): void {
  const courierOf = (phone: string) => {
    const courier = state.couriers.find(phone);
    if (courier === undefined) throw new ApiError(404, 'courier_not_found', { phone });
    return courier;
  };

  post('/presence/uploads/refuse', (body) => {
    const status = optionalInteger(body, 'status') ?? 503;
    // Only error statuses can serve as a refusal: 400 and 599 pass, 399 and 600 are a 400 on
    // "status".
    if (status < 400 || status > 599) throw invalidField('status');
    state.presence.refuseUploads({
      status,
      code: optionalText(body, 'code') ?? 'service_unavailable',
    });
  });
  post('/presence/uploads/accept', () => {
    state.presence.acceptUploads();
  });
  post('/presence/switch-off', (body) => {
    state.presence.goOffline(courierOf(readPhone(body)).userId);
  });
  post('/presence/positions', (body) => {
    const phone = optionalText(body, 'phone');
    // An unknown phone is a 404 here, not an empty list; without a phone the user id stays
    // undefined.
    const userId = phone === undefined ? undefined : courierOf(readPhone(body)).userId;
    return { positions: state.presence.positions(userId).map(positionJson) };
  });
  post('/presence/state', (body) => {
    const { userId } = courierOf(readPhone(body));
    return { is_online: state.presence.isOnline(userId) };
  });
}
