import {
  channelSuffix,
  errorReplyOf,
  eventChannel,
  hostChannel,
  HostOperation,
  MapEvent,
  type BinaryMessenger,
  type ScreenPoint,
} from '../bridge';
import {
  MapMessageCodec,
  PgCameraUpdateScrollBy,
  PgFeatureDrag,
  PgFeatureTap,
  PgScreenPoint,
  PgUserHeading,
  PgUserLocation,
  pgMyLocationTrackingModeEnum,
  PgMapOptions,
  type CodecValue,
  type PgMyLocationTrackingMode,
} from '../codec';
import { applyCameraUpdate } from './applyCameraUpdate';
import { screenToPosition } from './cameraMath';
import { FaultPlan, type HostFailure } from './faultPlan';
import { cameraMessage, latLngMessage } from './cameraMessages';
import { hostOperationHandlers, type HostOperationContext } from './hostOperationHandlers';
import { HostErrorCode, MapModel, type MapModelInit } from './mapModel';
import type { GeoPosition } from './mapModelState';

/** A request as the host received it; `request` is undefined when its bytes did not decode. */
export interface HostRequest {
  readonly operation: HostOperation;
  readonly request: CodecValue | undefined;
}

/** What became of one map event: whether anyone answered, and the error it answered with. */
export interface EventDelivery {
  readonly event: MapEvent;
  readonly delivered: boolean;
  readonly error: HostFailure | null;
}

export interface UserLocationFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude?: number;
  readonly bearing?: number;
  readonly speed?: number;
  readonly horizontalAccuracy?: number;
  readonly verticalAccuracy?: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface UserHeadingFix {
  readonly magneticHeading?: number;
  readonly trueHeading?: number;
  readonly headingAccuracy?: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

const operations = Object.values(HostOperation);

function pgPoint({ x, y }: ScreenPoint): PgScreenPoint {
  return new PgScreenPoint({ x, y });
}

function featuresOf(data: unknown): readonly Readonly<Record<string, unknown>>[] {
  const map = data as Readonly<Record<string, unknown>>;
  if (map['type'] === 'Feature') return [map];
  const features = map['features'];
  return Array.isArray(features) ? (features as Readonly<Record<string, unknown>>[]) : [];
}

/**
 * One map of our host: it answers the map's host operations from its model as the native
 * map view would, and sends the map's events. It can be told to fail or delay operations,
 * or to lose the view, so that callers meet every error path.
 */
export class HostMapView {
  readonly model: MapModel;
  readonly faults = new FaultPlan();
  private ready = false;
  private lost = false;
  private announcedStyle = 0;
  private readonly pending = new Set<Promise<unknown>>();
  private readonly requestLog: HostRequest[] = [];
  private readonly deliveryLog: EventDelivery[] = [];
  private readonly suffix: string;
  private readonly context: HostOperationContext;

  constructor(
    readonly id: number,
    private readonly messenger: BinaryMessenger,
    init: MapModelInit,
    private readonly autoLoadStyle: boolean,
  ) {
    this.model = new MapModel(init);
    this.context = {
      model: this.model,
      markMapReady: () => {
        this.ready = true;
        this.later(() => this.announceStyle());
      },
      loadStyle: (url) => {
        this.model.beginStyleLoad(url);
        if (this.autoLoadStyle) this.finishStyleLoad();
      },
      cameraMoved: () => this.later(() => this.reportCameraMove(false)),
    };
    this.suffix = channelSuffix(String(id));
    for (const operation of operations) {
      messenger.setMessageHandler(hostChannel(operation, this.suffix), (bytes) =>
        this.track(this.handle(operation, bytes)),
      );
    }
    if (autoLoadStyle) this.model.finishStyleLoad();
  }

  /** Whether `mapWaitForMap` has arrived. */
  get mapReady(): boolean {
    return this.ready;
  }

  get isLost(): boolean {
    return this.lost;
  }

  get requests(): readonly HostRequest[] {
    return this.requestLog;
  }

  get deliveries(): readonly EventDelivery[] {
    return this.deliveryLog;
  }

  /** The requests of one operation, decoded. */
  requestsOf(operation: HostOperation): readonly CodecValue[] {
    return this.requestLog
      .filter((entry) => entry.operation === operation && entry.request !== undefined)
      .map((entry) => entry.request as CodecValue);
  }

  /** The native view goes away: its channels stop answering and it sends no more events. */
  lose(): void {
    this.lost = true;
    for (const operation of operations) {
      this.messenger.setMessageHandler(hostChannel(operation, this.suffix), null);
    }
  }

  /** Waits until every request and event in flight has been answered. */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    const done = () => this.pending.delete(work);
    work.then(done, done);
    return work;
  }

  /** Runs after the current reply has been handed back. */
  private later(work: () => Promise<unknown>): void {
    void this.track(Promise.resolve().then(work)).catch(() => undefined);
  }

  private async handle(
    operation: HostOperation,
    bytes: Uint8Array | null,
  ): Promise<Uint8Array | null> {
    let request: CodecValue | undefined;
    let decodeError: unknown = null;
    try {
      request = bytes === null ? undefined : MapMessageCodec.decodeMessage(bytes);
    } catch (error) {
      decodeError = error;
    }
    this.requestLog.push({ operation, request });
    const delay = this.faults.delayOf(operation);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.lost) return null;
    const override = this.faults.takeOverride(operation);
    if (override !== null)
      return 'bytes' in override ? override.bytes : MapMessageCodec.encodeMessage(override.value);
    const failure = this.faults.takeFailure(operation);
    if (failure !== null) {
      return MapMessageCodec.encodeMessage([
        failure.code,
        failure.message ?? null,
        failure.details ?? null,
      ]);
    }
    if (request === undefined) {
      const reason = decodeError instanceof Error ? decodeError.message : 'no message';
      return MapMessageCodec.encodeMessage([HostErrorCode.invalidRequest, reason, null]);
    }
    try {
      const result = hostOperationHandlers[operation](request, this.context);
      return MapMessageCodec.encodeMessage([result]);
    } catch (error) {
      return MapMessageCodec.encodeMessage(errorReplyOf(error));
    }
  }

  /** The style has loaded (told by the renderer, or at once with automatic style loads). */
  finishStyleLoad(): void {
    this.model.finishStyleLoad();
    if (this.ready) this.later(() => this.announceStyle());
  }

  // Once per style, and never before the application has waited for the map.
  private async announceStyle(): Promise<void> {
    const { loaded, generation } = this.model.state.style;
    if (!this.ready || !loaded || this.announcedStyle === generation) return;
    this.announcedStyle = generation;
    await this.emit(MapEvent.mapOnStyleLoaded, null);
  }

  private async reportCameraMove(byGesture: boolean): Promise<EventDelivery[]> {
    const position = () => cameraMessage(this.model.state.camera);
    const deliveries = [await this.emit(MapEvent.cameraOnMoveStarted, [byGesture])];
    if (this.model.state.options.trackCameraPosition === true) {
      deliveries.push(await this.emit(MapEvent.cameraOnMove, [position()]));
    }
    deliveries.push(await this.emit(MapEvent.cameraOnIdle, [position()]));
    return deliveries;
  }

  private emit(event: MapEvent, args: CodecValue[] | null): Promise<EventDelivery> {
    return this.track(this.send(event, args));
  }

  private async send(event: MapEvent, args: CodecValue[] | null): Promise<EventDelivery> {
    let delivery: EventDelivery = { event, delivered: false, error: null };
    if (!this.lost) {
      const channel = eventChannel(event, this.suffix);
      const reply = await this.messenger.send(channel, MapMessageCodec.encodeMessage(args));
      if (reply !== null) {
        const list = MapMessageCodec.decodeMessage(reply);
        const [code, message, details] = Array.isArray(list) ? (list as CodecValue[]) : [];
        const error =
          typeof code === 'string' ? { code, message: message as string | null, details } : null;
        delivery = { event, delivered: true, error };
      }
    }
    this.deliveryLog.push(delivery);
    return delivery;
  }

  private positionAt(point: ScreenPoint): GeoPosition {
    const { camera, viewport } = this.model.state;
    return screenToPosition(point, camera, viewport);
  }

  click(point: ScreenPoint): Promise<EventDelivery> {
    return this.emit(MapEvent.mapOnMapClick, [
      pgPoint(point),
      latLngMessage(this.positionAt(point)),
    ]);
  }

  longClick(point: ScreenPoint): Promise<EventDelivery> {
    return this.emit(MapEvent.mapOnMapLongClick, [
      pgPoint(point),
      latLngMessage(this.positionAt(point)),
    ]);
  }

  private featureId(layerId: string, featureId: string | number): string {
    const layer = this.model.state.layers.find((candidate) => candidate.id === layerId);
    if (layer === undefined || !layer.interactive) {
      throw new Error(`'${layerId}' is not an interactive layer of map ${this.id}`);
    }
    const data = this.model.state.sources.get(layer.sourceId)?.data;
    const feature = featuresOf(data).find(
      (candidate) => String(candidate['id']) === String(featureId),
    );
    if (feature === undefined)
      throw new Error(`Layer '${layerId}' draws no feature '${featureId}'`);
    // The native map reports feature ids as texts.
    return String(feature['id']);
  }

  /** A tap on a feature of an interactive layer; a map click follows when the options say so. */
  async tapFeature(
    layerId: string,
    featureId: string | number,
    point: ScreenPoint,
  ): Promise<EventDelivery[]> {
    const id = this.featureId(layerId, featureId);
    const tap = new PgFeatureTap({
      id,
      point: pgPoint(point),
      latLng: latLngMessage(this.positionAt(point)),
      layerId,
    });
    const deliveries = [await this.emit(MapEvent.featureOnTap, [tap])];
    if (this.model.state.options.featureTapsTriggersMapClick === true)
      deliveries.push(await this.click(point));
    return deliveries;
  }

  /** Drags a feature from one point to another: start, drag and end. Nothing when dragging is off. */
  async dragFeature(
    layerId: string,
    featureId: string | number,
    from: ScreenPoint,
    to: ScreenPoint,
  ): Promise<EventDelivery[]> {
    if (!this.model.state.dragEnabled) return [];
    const id = this.featureId(layerId, featureId);
    const origin = this.positionAt(from);
    const current = this.positionAt(to);
    const moved = {
      latitude: current.latitude - origin.latitude,
      longitude: current.longitude - origin.longitude,
    };
    const steps = [
      { eventType: 'start', point: from, current: origin, delta: { latitude: 0, longitude: 0 } },
      { eventType: 'drag', point: to, current, delta: moved },
      { eventType: 'end', point: to, current, delta: moved },
    ];
    const deliveries: EventDelivery[] = [];
    for (const step of steps) {
      const drag = new PgFeatureDrag({
        id,
        point: pgPoint(step.point),
        origin: latLngMessage(origin),
        current: latLngMessage(step.current),
        delta: latLngMessage(step.delta),
        eventType: step.eventType,
      });
      deliveries.push(await this.emit(MapEvent.featureOnDrag, [drag]));
    }
    return deliveries;
  }

  /** A pan gesture by screen pixels; nothing when scroll gestures are off. */
  async pan(dx: number, dy: number): Promise<EventDelivery[]> {
    const { camera, options, viewport } = this.model.state;
    if (options.scrollGesturesEnabled === false) return [];
    this.model.setCamera(
      applyCameraUpdate(camera, new PgCameraUpdateScrollBy({ dx, dy }), options, viewport),
    );
    return this.reportCameraMove(true);
  }

  /** A location fix of the user; none is reported while the user's location is off. */
  async updateUserLocation(
    fix: UserLocationFix,
    heading?: UserHeadingFix,
  ): Promise<EventDelivery | null> {
    if (this.model.state.options.myLocationEnabled !== true) return null;
    const location = new PgUserLocation({
      position: latLngMessage(fix),
      altitude: fix.altitude ?? null,
      bearing: fix.bearing ?? null,
      speed: fix.speed ?? null,
      horizontalAccuracy: fix.horizontalAccuracy ?? null,
      verticalAccuracy: fix.verticalAccuracy ?? null,
      timestamp: BigInt(fix.timestamp),
    });
    const userHeading =
      heading === undefined
        ? null
        : new PgUserHeading({
            magneticHeading: heading.magneticHeading ?? null,
            trueHeading: heading.trueHeading ?? null,
            headingAccuracy: heading.headingAccuracy ?? null,
            timestamp: BigInt(heading.timestamp),
          });
    return this.emit(MapEvent.mapOnUserLocationUpdated, [location, userHeading]);
  }

  /** The camera's location tracking changed mode. */
  changeTracking(mode: PgMyLocationTrackingMode): Promise<EventDelivery> {
    this.model.applyOptions(new PgMapOptions({ myLocationTrackingMode: mode }));
    return this.emit(MapEvent.mapOnCameraTrackingChanged, [
      pgMyLocationTrackingModeEnum.wireValue(mode),
    ]);
  }

  /** A gesture ended the camera's location tracking. */
  dismissTracking(): Promise<EventDelivery> {
    this.model.applyOptions(new PgMapOptions({ myLocationTrackingMode: 'none' }));
    return this.emit(MapEvent.mapOnCameraTrackingDismissed, null);
  }

  /** The map has finished rendering. */
  reportIdle(): Promise<EventDelivery> {
    return this.emit(MapEvent.mapOnIdle, null);
  }

  /** Sends an event message as it is given, for checking how the application takes it. */
  sendRawEvent(event: MapEvent, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.track(this.messenger.send(eventChannel(event, this.suffix), message));
  }
}
