import { HostOperation, MapEvent, type ScreenPoint } from '../bridge';
import {
  MapMessageCodec,
  PgCameraUpdateScrollBy,
  PgFeatureDrag,
  PgMapOptions,
  PgScreenPoint,
  PgUserHeading,
  PgUserLocation,
  pgMyLocationTrackingModeEnum,
  type CodecValue,
  type PgMyLocationTrackingMode,
} from '../codec';
import {
  applyCameraUpdate,
  featuresOf,
  latLngMessage,
  type EventDelivery,
  type HostMapView,
  type MapModel,
} from '../host';
import { FaultPlan } from './faultPlan';

/** A request as the host received it; `request` is undefined when its bytes did not decode. */
export interface HostRequest {
  readonly operation: HostOperation;
  readonly request: CodecValue | undefined;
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

/**
 * Drives one map of our host from a test: it logs the requests and events, makes the host
 * fail, delay or lose the view on purpose, and simulates the user's gestures.
 */
export class HostMapViewDriver {
  readonly faults = new FaultPlan();
  private readonly requestLog: HostRequest[] = [];
  private readonly deliveryLog: EventDelivery[] = [];

  constructor(readonly view: HostMapView) {
    view.setInterceptor({
      intercept: (operation, request) => this.intercept(operation, request),
      delivered: (delivery) => this.deliveryLog.push(delivery),
    });
  }

  get id(): number {
    return this.view.id;
  }

  get model(): MapModel {
    return this.view.model;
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

  whenIdle(): Promise<void> {
    return this.view.whenIdle();
  }

  /**
   * Waits until nothing has been in flight for a few turns of the event loop, so that work
   * the application chains on the replies has reached the host too.
   */
  async settled(): Promise<void> {
    for (let quiet = 0; quiet < 3;) {
      const busy = this.view.busy;
      await this.view.whenIdle();
      await new Promise((resolve) => setImmediate(resolve));
      quiet = busy || this.view.busy ? 0 : quiet + 1;
    }
  }

  finishStyleLoad(): void {
    this.view.finishStyleLoad();
  }

  /** The native view goes away: its channels stop answering and it sends no more events. */
  lose(): void {
    this.view.detach();
  }

  private async intercept(
    operation: HostOperation,
    request: CodecValue | undefined,
  ): Promise<Uint8Array | null | undefined> {
    this.requestLog.push({ operation, request });
    const delay = this.faults.delayOf(operation);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.view.isDetached) return null;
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
    return undefined;
  }

  click(point: ScreenPoint): Promise<EventDelivery> {
    return this.view.reportClick(point);
  }

  longClick(point: ScreenPoint): Promise<EventDelivery> {
    return this.view.reportClick(point, true);
  }

  private featureId(layerId: string, featureId: string | number): string {
    const { layers, sources } = this.model.state;
    const layer = layers.find((candidate) => candidate.id === layerId);
    if (layer === undefined || !layer.interactive) {
      throw new Error(`'${layerId}' is not an interactive layer of map ${this.id}`);
    }
    const feature = featuresOf(sources.get(layer.sourceId)?.data).find(
      (candidate) => String(candidate['id']) === String(featureId),
    );
    if (feature === undefined)
      throw new Error(`Layer '${layerId}' draws no feature '${featureId}'`);
    // The native map reports feature ids as texts.
    return String(feature['id']);
  }

  /** A tap on a feature of an interactive layer; a map click follows when the options say so. */
  tapFeature(
    layerId: string,
    featureId: string | number,
    point: ScreenPoint,
  ): Promise<EventDelivery[]> {
    return this.view.reportFeatureTap(layerId, this.featureId(layerId, featureId), point);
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
    const origin = this.view.positionAt(from);
    const current = this.view.positionAt(to);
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
        point: new PgScreenPoint({ x: step.point.x, y: step.point.y }),
        origin: latLngMessage(origin),
        current: latLngMessage(step.current),
        delta: latLngMessage(step.delta),
        eventType: step.eventType,
      });
      deliveries.push(await this.view.emit(MapEvent.featureOnDrag, [drag]));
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
    return this.view.reportCameraMove(true);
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
    return this.view.emit(MapEvent.mapOnUserLocationUpdated, [location, userHeading]);
  }

  /** The camera's location tracking changed mode. */
  changeTracking(mode: PgMyLocationTrackingMode): Promise<EventDelivery> {
    this.model.applyOptions(new PgMapOptions({ myLocationTrackingMode: mode }));
    return this.view.emit(MapEvent.mapOnCameraTrackingChanged, [
      pgMyLocationTrackingModeEnum.wireValue(mode),
    ]);
  }

  /** A gesture ended the camera's location tracking. */
  dismissTracking(): Promise<EventDelivery> {
    this.model.applyOptions(new PgMapOptions({ myLocationTrackingMode: 'none' }));
    return this.view.emit(MapEvent.mapOnCameraTrackingDismissed, null);
  }

  /** The map has finished rendering. */
  reportIdle(): Promise<EventDelivery> {
    return this.view.emit(MapEvent.mapOnIdle, null);
  }

  /** Sends an event message as it is given, for checking how the application takes it. */
  sendRawEvent(event: MapEvent, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.view.sendRawEvent(event, message);
  }
}
