import {
  channelSuffix,
  eventChannel,
  hostChannel,
  HostOperation,
  MapEvent,
  type BinaryMessenger,
  type ScreenPoint,
} from '../bridge';
import { MapMessageCodec, PgFeatureTap, PgScreenPoint, type CodecValue } from '../codec';
import { errorReplyOf, MapErrorCode } from '../platformErrors';
import { screenToPosition } from './cameraMath';
import { cameraMessage, latLngMessage } from './cameraMessages';
import { hostOperationHandlers, type HostOperationContext } from './hostOperationHandlers';
import { MapModel, type MapModelInit } from './mapModel';
import type { GeoPosition } from './mapModelState';

/** An error reply of the map view: [code, message, details]. */
export interface HostFailure {
  readonly code: string;
  readonly message?: string | null;
  readonly details?: CodecValue;
}

/** What became of one map event: whether anyone answered, and the error it answered with. */
export interface EventDelivery {
  readonly event: MapEvent;
  readonly delivered: boolean;
  readonly error: HostFailure | null;
}

/**
 * Sees each request before the view handles it and may answer in its place: a test driver's
 * hook for delays, planned failures and request logs.
 */
export interface HostRequestInterceptor {
  /** Resolves to the reply to give instead (null: no bytes), or undefined to let the view answer. */
  intercept(
    operation: HostOperation,
    request: CodecValue | undefined,
  ): Promise<Uint8Array | null | undefined>;
  /** Told of every event the view sent and what became of it. */
  delivered(delivery: EventDelivery): void;
}

const operations = Object.values(HostOperation);

function pgPoint({ x, y }: ScreenPoint): PgScreenPoint {
  return new PgScreenPoint({ x, y });
}

export function featuresOf(data: unknown): readonly Readonly<Record<string, unknown>>[] {
  const map = data as Readonly<Record<string, unknown>>;
  if (map['type'] === 'Feature') return [map];
  const features = map['features'];
  return Array.isArray(features) ? (features as Readonly<Record<string, unknown>>[]) : [];
}

/**
 * One map of our host: it answers the map's host operations from its model as the native
 * map view would, and sends the map's events: the style loaded, camera moves, and the taps
 * its renderer reports.
 */
export class HostMapView {
  readonly model: MapModel;
  private ready = false;
  private detached = false;
  private announcedStyle = 0;
  private interceptor: HostRequestInterceptor | null = null;
  private readonly pending = new Set<Promise<unknown>>();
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

  /** Whether the view has gone: its channels no longer answer and it sends no events. */
  get isDetached(): boolean {
    return this.detached;
  }

  /** Lets one interceptor see the requests from now on; null removes it. */
  setInterceptor(interceptor: HostRequestInterceptor | null): void {
    this.interceptor = interceptor;
  }

  /** The view goes away: its channels stop answering and it sends no more events. */
  detach(): void {
    this.detached = true;
    for (const operation of operations) {
      this.messenger.setMessageHandler(hostChannel(operation, this.suffix), null);
    }
  }

  /** Whether a request or an event is in flight. */
  get busy(): boolean {
    return this.pending.size > 0;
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
    const replaced = await this.interceptor?.intercept(operation, request);
    if (this.detached) return null;
    if (replaced !== undefined) return replaced;
    if (request === undefined) {
      const reason = decodeError instanceof Error ? decodeError.message : 'no message';
      return MapMessageCodec.encodeMessage([MapErrorCode.invalidRequest, reason, null]);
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

  /** A camera move has started and ended: by a gesture, or by an operation. */
  async reportCameraMove(byGesture: boolean): Promise<EventDelivery[]> {
    const position = () => cameraMessage(this.model.state.camera);
    const deliveries = [await this.emit(MapEvent.cameraOnMoveStarted, [byGesture])];
    if (this.model.state.options.trackCameraPosition === true) {
      deliveries.push(await this.emit(MapEvent.cameraOnMove, [position()]));
    }
    deliveries.push(await this.emit(MapEvent.cameraOnIdle, [position()]));
    return deliveries;
  }

  /** Sends one map event with its arguments and gives what became of it. */
  emit(event: MapEvent, args: CodecValue[] | null): Promise<EventDelivery> {
    return this.track(this.send(event, args));
  }

  /** Sends an event message as it is given. */
  sendRawEvent(event: MapEvent, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.track(this.messenger.send(eventChannel(event, this.suffix), message));
  }

  private async send(event: MapEvent, args: CodecValue[] | null): Promise<EventDelivery> {
    let delivery: EventDelivery = { event, delivered: false, error: null };
    if (!this.detached) {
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
    this.interceptor?.delivered(delivery);
    return delivery;
  }

  /** The geographic position under a point of the view. */
  positionAt(point: ScreenPoint): GeoPosition {
    const { camera, viewport } = this.model.state;
    return screenToPosition(point, camera, viewport);
  }

  /** A click on the map at a point of the view. */
  reportClick(point: ScreenPoint, long = false): Promise<EventDelivery> {
    return this.emit(long ? MapEvent.mapOnMapLongClick : MapEvent.mapOnMapClick, [
      pgPoint(point),
      latLngMessage(this.positionAt(point)),
    ]);
  }

  /**
   * A tap on a feature of an interactive layer (the id as the native map reports it, a
   * text); a map click follows when the options say so.
   */
  async reportFeatureTap(
    layerId: string,
    featureId: string,
    point: ScreenPoint,
  ): Promise<EventDelivery[]> {
    const tap = new PgFeatureTap({
      id: featureId,
      point: pgPoint(point),
      latLng: latLngMessage(this.positionAt(point)),
      layerId,
    });
    const deliveries = [await this.emit(MapEvent.featureOnTap, [tap])];
    if (this.model.state.options.featureTapsTriggersMapClick === true)
      deliveries.push(await this.reportClick(point));
    return deliveries;
  }
}
