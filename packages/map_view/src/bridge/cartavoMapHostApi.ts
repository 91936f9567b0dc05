/*
 * Sends typed operations to the native side of one map and turns the answers back into typed
 * results. Each method lays out its arguments as a positional list and passes it to `call`, which
 * encodes it, sends it on the operation's channel, decodes the answer and lets `checkReply`
 * separate results from errors. Methods with a result then check its kind, while the others
 * discard it. Nothing here orders concurrent calls; a caller that needs an order must await or
 * queue them.
 */
import {
  MapMessageCodec,
  PgCameraPosition,
  valueText,
  type CodecValue,
  type PgCameraUpdate,
  type PgMapOptions,
} from '../codec';
import type { GeoJsonSourceHost } from '../ordering';
import { channelSuffix, hostChannel } from './channelNames';
import { checkReply } from './checkReply';
import { HostOperation } from './hostOperationNames';
import type { MapBinaryMessenger } from './mapBinaryMessenger';

/** The arguments of a layer add that the app fills; the five slots between stay null. */
export interface LayerAddArgs {
  readonly sourceId: string;
  readonly layerId: string;
  readonly interactive: boolean;
  /**
   * Sent as a map in the last slot, without any check of its keys here.
   */
  readonly properties: ReadonlyMap<string, CodecValue>;
}

/**
 * Checks the decoded value at run time, since the compiler knows nothing about what the host sent.
 * The channel is passed along only to name the operation in the error.
 */
function resultOfKind<T extends CodecValue>(
  result: CodecValue,
  channel: string,
  kind: string,
  matches: (value: CodecValue) => value is T,
): T {
  if (!matches(result)) {
    throw new TypeError(`The reply on "${channel}" is not ${kind}: ${valueText(result)}`);
  }
  return result;
}

const isBoolOrNull = (value: CodecValue): value is boolean | null =>
  value === null || typeof value === 'boolean';
const isCameraOrNull = (value: CodecValue): value is PgCameraPosition | null =>
  value === null || PgCameraPosition.descriptor.isInstance(value);
/**
 * An empty list passes, because `every` is true for no items; null does not.
 */
const isTextList = (value: CodecValue): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The host operations of one map, each sent on its own channel and answered by the host. */
export class CartavoMapHostApi implements GeoJsonSourceHost {
  private readonly suffix: string;

  constructor(
    private readonly messenger: MapBinaryMessenger,
    mapIdText: string,
  ) {
    // Computed once, as the map id is fixed for the object's life: "0" gives ".0", and an empty
    // text gives no suffix.
    this.suffix = channelSuffix(mapIdText);
  }

  /**
   * `nullAllowed` concerns a reply of `[null]` only. An empty list gives null in either case, so a
   * caller that requires a value must still check the result.
   */
  private async call(
    operation: HostOperation,
    args: readonly CodecValue[] | null,
    nullAllowed = true,
  ): Promise<{ result: CodecValue; channel: string }> {
    const channel = hostChannel(operation, this.suffix);
    // Encoding comes first: a value the codec refuses fails the call before anything is sent.
    const request = MapMessageCodec.encodeMessage(args);
    const reply = await this.messenger.send(channel, request);
    // A reply of `[true]` gives true, `["BOOM", "it broke", null]` throws a `PlatformError` with
    // code "BOOM", and a decoded null throws a channel error.
    const result = checkReply(MapMessageCodec.decodeMessage(reply), channel, nullAllowed);
    return { result, channel };
  }

  private async callVoid(
    operation: HostOperation,
    args: readonly CodecValue[] | null,
  ): Promise<void> {
    // Awaited for its failures alone: an error reply still rejects, but whatever value a
    // successful reply holds is dropped.
    await this.call(operation, args);
  }

  /** Completes once the native map is ready to take operations. */
  mapWaitForMap(): Promise<void> {
    return this.callVoid(HostOperation.mapWaitForMap, null);
  }

  async mapUpdate(options: PgMapOptions): Promise<PgCameraPosition | null> {
    // Even a single argument is wrapped in a list, as the host operations take their arguments by
    // position.
    const { result, channel } = await this.call(HostOperation.mapUpdate, [options]);
    return resultOfKind(result, channel, 'a camera position', isCameraOrNull);
  }

  async cameraMove(update: PgCameraUpdate): Promise<boolean | null> {
    const { result, channel } = await this.call(HostOperation.cameraMove, [update]);
    return resultOfKind(result, channel, 'a truth value', isBoolOrNull);
  }

  async cameraAnimate(update: PgCameraUpdate, durationMs: number): Promise<boolean | null> {
    // Whole numbers cross the bridge as bigint, so 600 becomes `600n`. `BigInt` throws on a
    // fraction, and in this async method that rejects the promise before anything is sent.
    const args = [update, BigInt(durationMs)];
    const { result, channel } = await this.call(HostOperation.cameraAnimate, args);
    return resultOfKind(result, channel, 'a truth value', isBoolOrNull);
  }

  styleAddImage(
    name: string,
    bytes: Uint8Array,
    length: number,
    sdf: boolean,
    pixelRatio: number,
  ): Promise<void> {
    // `length` is an integer and becomes a bigint; `pixelRatio` may be fractional and stays a
    // number.
    const args = [name, bytes, BigInt(length), sdf, pixelRatio];
    return this.callVoid(HostOperation.styleAddImage, args);
  }

  /** The ids of the sources the native style has; the list is required. */
  async styleGetSourceIds(): Promise<readonly string[]> {
    // Passing false rejects `[null]` with a null error. An empty reply gets through as null and is
    // refused by `isTextList` below, so this never resolves to null.
    const { result, channel } = await this.call(HostOperation.styleGetSourceIds, null, false);
    return resultOfKind(result, channel, 'a list of source ids', isTextList);
  }

  styleRemoveLayer(layerId: string): Promise<void> {
    return this.callVoid(HostOperation.styleRemoveLayer, [layerId]);
  }

  styleRemoveSource(sourceId: string): Promise<void> {
    return this.callVoid(HostOperation.styleRemoveSource, [sourceId]);
  }

  sourceAddGeoJson(sourceId: string, geoJson: string): Promise<void> {
    return this.callVoid(HostOperation.sourceAddGeoJson, [sourceId, geoJson]);
  }

  sourceSetGeoJson(sourceId: string, geoJson: string): Promise<void> {
    return this.callVoid(HostOperation.sourceSetGeoJson, [sourceId, geoJson]);
  }

  lineLayerAdd(args: LayerAddArgs): Promise<void> {
    return this.callVoid(HostOperation.lineLayerAdd, layerSlots(args));
  }

  symbolLayerAdd(args: LayerAddArgs): Promise<void> {
    return this.callVoid(HostOperation.symbolLayerAdd, layerSlots(args));
  }

  circleLayerAdd(args: LayerAddArgs): Promise<void> {
    return this.callVoid(HostOperation.circleLayerAdd, layerSlots(args));
  }

  fillLayerAdd(args: LayerAddArgs): Promise<void> {
    return this.callVoid(HostOperation.fillLayerAdd, layerSlots(args));
  }
}

/** The nine slots of a layer add: ids, five nulls, the interactive flag, the properties. */
function layerSlots({ sourceId, layerId, interactive, properties }: LayerAddArgs): CodecValue[] {
  // The order is the contract with the host: the flag has index 7 and the properties index 8.
  // Dropping a null would shift both.
  return [sourceId, layerId, null, null, null, null, null, interactive, properties];
}
