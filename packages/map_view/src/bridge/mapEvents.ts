/*
 * Turns the native side's event messages into calls on one map's listener lists. A table of
 * bindings states, for each event, the arguments it takes and how they become the value the
 * listeners get. Set-up gives each event's channel a handler that decodes the bytes, checks the
 * arguments by position, runs the binding and encodes a reply: an empty list on success, an error
 * list if the run threw. A message that fails the checks makes the handler reject before a
 * listener is called. The table holds no map state, so the receiver given at set-up is what ties a
 * handler to its map.
 */
import {
  MapMessageCodec,
  MessageTypeError,
  PgCameraPosition,
  PgEnumValue,
  PgFeatureDrag,
  PgFeatureTap,
  PgLatLng,
  PgScreenPoint,
  PgUserHeading,
  PgUserLocation,
  pgMyLocationTrackingModeEnum,
  valueText,
  type CodecValue,
  type MessageDescriptor,
  type PgMessage,
} from '../codec';
import { CameraPosition, LatLng } from '../geo';
import type { BinaryMessenger, MessageHandler } from './binaryMessenger';
import { channelSuffix, eventChannel } from './channelNames';
import type { EventListenerList } from './eventListenerList';
import { MapEvent } from './hostOperationNames';
import type { MapEventListeners } from './mapEventListeners';
import {
  CameraMoveReason,
  dateFromMillis,
  type MapPointEvent,
  type MyLocationTrackingMode,
  type ScreenPoint,
  type UserLocationReport,
} from './mapEventValues';
import { errorReplyOf } from '../platformErrors';

/** What the map events feed: the listener lists and the style-load bookkeeping. */
export interface MapEventReceiver extends MapEventListeners {
  /** A new style has none of the sources whose features were given generated ids. */
  clearGeneratedIdSources(): void;
}

/**
 * A descriptor tests for a message of its own class. The two texts cover the arguments that are
 * not messages: a plain boolean and a value of the tracking mode enumeration.
 */
type ArgKind = MessageDescriptor | 'bool' | 'trackingMode';

interface EventBinding {
  readonly event: MapEvent;
  /** The argument kinds by position; `optional` ones may be null. */
  readonly args: readonly { readonly kind: ArgKind; readonly optional?: boolean }[];
  /** The platform's part: builds the value and calls the listener list. */
  readonly run: (receiver: MapEventReceiver, args: readonly CodecValue[]) => void;
}

/**
 * Copies the coordinates into a plain object, so listeners get no codec class.
 */
function point(message: PgScreenPoint): ScreenPoint {
  return { x: message.x, y: message.y };
}

function latLng(message: PgLatLng): LatLng {
  return new LatLng(message.latitude, message.longitude);
}

/**
 * Joins the two arguments of the location event into one report; a null heading stays null. Either
 * timestamp can make dateFromMillis throw a RangeError. As the report is built before the listener
 * list is called, no listener then sees a partial one, and the error goes back in the reply.
 */
function userLocation(location: PgUserLocation, heading: PgUserHeading | null): UserLocationReport {
  return {
    position: latLng(location.position),
    altitude: location.altitude,
    bearing: location.bearing,
    speed: location.speed,
    horizontalAccuracy: location.horizontalAccuracy,
    verticalAccuracy: location.verticalAccuracy,
    timestamp: dateFromMillis(location.timestamp),
    heading:
      heading === null
        ? null
        : {
            magneticHeading: heading.magneticHeading,
            trueHeading: heading.trueHeading,
            headingAccuracy: heading.headingAccuracy,
            x: heading.x,
            y: heading.y,
            z: heading.z,
            timestamp: dateFromMillis(heading.timestamp),
          },
  };
}

/**
 * Describes an argument that is a message. Unless `optional` is passed as true, a null in its
 * place is refused.
 */
const message = (descriptor: MessageDescriptor, optional = false) => ({
  kind: descriptor,
  optional,
});

/**
 * Click and long click carry the same two arguments and differ only in the list they feed. The
 * list is picked by a function because the table is built once, when the module loads, and the
 * receiver is known only when an event runs.
 */
function pointEvent(
  event: MapEvent,
  listeners: (receiver: MapEventReceiver) => EventListenerList<MapPointEvent>,
): EventBinding {
  return {
    event,
    args: [message(PgScreenPoint.descriptor), message(PgLatLng.descriptor)],
    run: (receiver, [at, where]) => {
      listeners(receiver).call({
        point: point(at as PgScreenPoint),
        latLng: latLng(where as PgLatLng),
      });
    },
  };
}

// The arguments were checked against `args` before `run`, so the casts below only name them.
const eventBindings: readonly EventBinding[] = [
  {
    event: MapEvent.featureOnTap,
    args: [message(PgFeatureTap.descriptor)],
    run: (receiver, [arg]) => {
      const tap = arg as PgFeatureTap;
      receiver.featureTapListeners.call({
        id: tap.id,
        point: point(tap.point),
        latLng: latLng(tap.latLng),
        layerId: tap.layerId,
      });
    },
  },
  {
    event: MapEvent.featureOnDrag,
    args: [message(PgFeatureDrag.descriptor)],
    run: (receiver, [arg]) => {
      const drag = arg as PgFeatureDrag;
      receiver.featureDragListeners.call({
        id: drag.id,
        point: point(drag.point),
        origin: latLng(drag.origin),
        current: latLng(drag.current),
        delta: latLng(drag.delta),
        eventType: drag.eventType,
      });
    },
  },
  {
    event: MapEvent.cameraOnMoveStarted,
    args: [{ kind: 'bool' }],
    // The argument check has let only a boolean through, so the second branch means exactly false.
    run: (receiver, [byGesture]) => {
      receiver.moveStartListeners.call(
        byGesture === true ? CameraMoveReason.gesture : CameraMoveReason.programmatic,
      );
    },
  },
  {
    event: MapEvent.cameraOnMove,
    args: [message(PgCameraPosition.descriptor)],
    run: (receiver, [position]) => {
      receiver.cameraMoveListeners.call(CameraPosition.fromMessage(position as PgCameraPosition));
    },
  },
  {
    event: MapEvent.cameraOnIdle,
    args: [message(PgCameraPosition.descriptor, true)],
    // Null is a valid argument here, unlike for cameraOnMove, and is passed on, so idle listeners
    // must cope with having no position.
    run: (receiver, [position]) => {
      receiver.cameraIdleListeners.call(
        position === null ? null : CameraPosition.fromMessage(position as PgCameraPosition),
      );
    },
  },
  {
    event: MapEvent.mapOnStyleLoaded,
    args: [],
    // The order matters: the bookkeeping is cleared before the listeners run. A listener may add
    // sources to the new style at once, and clearing afterwards would wipe the records just made
    // for them.
    run: (receiver) => {
      receiver.clearGeneratedIdSources();
      receiver.styleLoadedListeners.call();
    },
  },
  pointEvent(MapEvent.mapOnMapClick, (receiver) => receiver.mapClickListeners),
  pointEvent(MapEvent.mapOnMapLongClick, (receiver) => receiver.mapLongClickListeners),
  {
    event: MapEvent.mapOnCameraTrackingChanged,
    args: [{ kind: 'trackingMode' }],
    // The wire value's member text is used directly as the application's mode. The cast is not
    // checked, so a member added to or renamed in one enumeration must be changed in the other
    // too.
    run: (receiver, [mode]) => {
      // Same members in the same order as the wire enumeration.
      receiver.trackingChangedListeners.call(
        (mode as PgEnumValue).member as MyLocationTrackingMode,
      );
    },
  },
  {
    event: MapEvent.mapOnCameraTrackingDismissed,
    args: [],
    run: (receiver) => receiver.trackingDismissedListeners.call(),
  },
  {
    event: MapEvent.mapOnIdle,
    args: [],
    run: (receiver) => receiver.mapIdleListeners.call(),
  },
  {
    event: MapEvent.mapOnUserLocationUpdated,
    args: [message(PgUserLocation.descriptor), message(PgUserHeading.descriptor, true)],
    run: (receiver, [location, heading]) => {
      receiver.userLocationListeners.call(
        userLocation(location as PgUserLocation, heading as PgUserHeading | null),
      );
    },
  },
];

/**
 * Tests one argument that is not null; nulls are settled by the caller through `optional`.
 */
function isOfKind(kind: ArgKind, value: CodecValue): boolean {
  if (kind === 'bool') return typeof value === 'boolean';
  // Being an enumeration value is not enough: the enumeration itself must be the tracking mode
  // one, so a value of another enumeration is refused even if its member has the same name.
  if (kind === 'trackingMode') {
    return value instanceof PgEnumValue && value.enumeration === pgMyLocationTrackingModeEnum;
  }
  // The cast only satisfies the parameter type. The value may still be a number, a text or a list
  // at this point, and isInstance decides.
  return kind.isInstance(value as PgMessage);
}

/** The event's arguments, checked by position; a malformed message is never handled. */
function eventArgs(binding: EventBinding, bytes: Uint8Array | null): readonly CodecValue[] {
  // An event without arguments carries a null message, which the native side may send as no bytes.
  if (bytes === null && binding.args.length === 0) return [];
  // Reached only by events that need arguments, since the line above has answered for the others.
  if (bytes === null) throw new MessageTypeError(`${binding.event} came without a message`);
  const decoded = MapMessageCodec.decodeMessage(bytes);
  // For an event without arguments the bytes are still decoded, so a decoding error still
  // surfaces, but the decoded value is ignored.
  if (binding.args.length === 0) return [];
  // Too few arguments are refused, while extra ones at the end are let through and ignored. For
  // mapOnMapClick, which needs two, a list of one fails, and a list of three passes if its first
  // two fit.
  if (!Array.isArray(decoded) || decoded.length < binding.args.length) {
    throw new MessageTypeError(
      `${binding.event} needs ${binding.args.length} arguments: ${valueText(decoded)}`,
    );
  }
  const args = decoded as readonly CodecValue[];
  // Null is refused unless the position is optional, and other values must be of the stated kind.
  // For mapOnUserLocationUpdated, [location, null] passes, while [null, heading] throws and names
  // position 0.
  binding.args.forEach(({ kind, optional }, i) => {
    const value = args[i] ?? null;
    if (value === null ? !optional : !isOfKind(kind, value)) {
      throw new MessageTypeError(`${binding.event} cannot take ${valueText(value)} at ${i}`);
    }
  });
  return args;
}

/**
 * The check stands outside the try on purpose to note: a malformed message rejects the handler's
 * promise and yields no encoded reply, whereas an error from the binding or a listener is encoded
 * and returned.
 */
function eventHandler(binding: EventBinding, receiver: MapEventReceiver): MessageHandler {
  return async (bytes) => {
    const args = eventArgs(binding, bytes);
    let reply: CodecValue[];
    try {
      // Runs the listeners synchronously. One that throws stops the later ones in its list and
      // turns the reply into an error; a promise returned by a listener is not awaited, so its
      // later failure does not reach the reply.
      binding.run(receiver, args);
      reply = [];
    } catch (error) {
      reply = errorReplyOf(error);
    }
    return MapMessageCodec.encodeMessage(reply);
  };
}

/**
 * Sets the handlers of the twelve map events of one map, in order, on the channels of its id;
 * with no receiver, removes them, so the native side's events for that map find no one.
 */
export function setUpMapEvents(
  receiver: MapEventReceiver | null,
  mapIdText: string,
  messenger: BinaryMessenger,
): void {
  // Removal must use the same map id text as set-up, since the channel names are derived from it.
  const suffix = channelSuffix(mapIdText);
  for (const binding of eventBindings) {
    const handler = receiver === null ? null : eventHandler(binding, receiver);
    messenger.setMessageHandler(eventChannel(binding.event, suffix), handler);
  }
}
