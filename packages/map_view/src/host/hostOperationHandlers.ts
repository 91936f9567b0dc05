/*
 * Turns decoded requests into model changes and reply items, with one table entry per host
 * operation. A handler reads its slots through RequestArgs, works on the MapModel, and returns the
 * item that HostMapView wraps in a list and encodes. Refusals are thrown, and the view makes an
 * error reply of them, so the checks here run before the model is changed. What goes beyond the
 * model, such as style loads and camera events, is asked of the view through the context.
 */
import { HostOperation } from '../bridge';
import { MapErrorCode, PlatformError } from '../platformErrors';
import { PgMapOptions, type CodecValue, type PgCameraUpdate } from '../codec';
import { applyCameraUpdate } from './applyCameraUpdate';
import { cameraMessage } from './cameraMessages';
import type { MapModel } from './mapModel';
import { LayerKind, type CameraState } from './mapModelState';
import { RequestArgs } from './requestArgs';
import { checkStyleValues, StyleExpressionError } from './styleExpressions';

/** What an operation may ask of the view beyond its model. */
export interface HostOperationContext {
  readonly model: MapModel;
  /** The map has been waited for: style-loaded events may go out from now on. */
  markMapReady(): void;
  /** The style text changed: the view loads the new style. */
  loadStyle(url: string | null): void;
  /** The camera was moved by an operation (not by a gesture). */
  cameraMoved(): void;
}

/** Handles one decoded request and gives the result item of the reply (null for none). */
type OperationHandler = (request: CodecValue, context: HostOperationContext) => CodecValue;

/**
 * Tests the resulting camera, so a bad number counts wherever in the update it came from.
 */
function isFiniteCamera(camera: CameraState): boolean {
  return [
    camera.bearing,
    camera.tilt,
    camera.zoom,
    camera.target.latitude,
    camera.target.longitude,
  ].every(Number.isFinite);
}

/**
 * Works out the whole next camera before storing it, so a refused update leaves the old one in
 * place. The default of 0 ms also clears the duration an earlier animation left in the model.
 */
function moveCamera(
  update: PgCameraUpdate,
  { model, cameraMoved }: HostOperationContext,
  animationMs = 0,
): boolean {
  const { camera, options, viewport } = model.state;
  const next = applyCameraUpdate(camera, update, options, viewport);
  // A NaN or infinite number would leave the map nowhere; the native map refuses it too.
  if (!isFiniteCamera(next)) {
    throw new PlatformError(
      MapErrorCode.invalidArgument,
      `Cannot move the camera with ${update.toString()}.`,
    );
  }
  // Stored before the view is told, because the move events read their position from the model.
  model.setCamera(next, animationMs);
  cameraMoved();
  return true;
}

function noArguments(operation: string, request: CodecValue): void {
  if (request !== null) RequestArgs.of(operation, request, 0);
}

/**
 * Builds the add handler for one layer kind. Slot 0 is the source id, 1 the layer id, 7 the
 * interactive flag and 8 the properties; slots 2 to 6 are not read.
 */
function layerAdd(kind: LayerKind, operation: string): OperationHandler {
  return (request, { model }) => {
    const args = RequestArgs.of(operation, request, 9);
    const properties = args.textKeyedMap(8);
    try {
      checkStyleValues(properties);
    } catch (error) {
      // Anything but a style error passes through unchanged and is left to the view's general
      // error mapping.
      if (!(error instanceof StyleExpressionError)) throw error;
      throw new PlatformError(MapErrorCode.invalidArgument, error.message);
    }
    model.addLayer({
      id: args.text(1),
      kind,
      sourceId: args.text(0),
      interactive: args.bool(7),
      properties,
    });
    return null;
  };
}

/**
 * The Record type makes the compiler demand a handler for each HostOperation; the view looks them
 * up here without a fallback.
 */
export const hostOperationHandlers: Readonly<Record<HostOperation, OperationHandler>> = {
  mapWaitForMap: (request, context) => {
    noArguments(HostOperation.mapWaitForMap, request);
    context.markMapReady();
    return null;
  },
  mapUpdate: (request, context) => {
    const options = RequestArgs.of(HostOperation.mapUpdate, request, 1).message(
      0,
      PgMapOptions.descriptor,
    );
    const { model } = context;
    const styleBefore = model.state.style.url;
    model.applyOptions(options);
    // A null style text leaves the style alone, and resending the current text does not reload it.
    if (options.styleString !== null && options.styleString !== styleBefore) {
      context.loadStyle(options.styleString);
    }
    return cameraMessage(model.state.camera);
  },
  cameraMove: (request, context) =>
    moveCamera(RequestArgs.of(HostOperation.cameraMove, request, 1).cameraUpdate(0), context),
  cameraAnimate: (request, context) => {
    const args = RequestArgs.of(HostOperation.cameraAnimate, request, 2);
    // Integers arrive as bigint: 600n becomes 600, and a negative duration ends as 0 below.
    const duration = Number(args.int(1));
    // The model keeps where the camera ends; drawing the way there is the renderer's part.
    return moveCamera(args.cameraUpdate(0), context, Math.max(0, duration));
  },
  styleAddImage: (request, { model }) => {
    const args = RequestArgs.of(HostOperation.styleAddImage, request, 5);
    const bytes = args.bytes(1);
    const pixelRatio = args.double(4);
    // The length is converted because a strict comparison of 3n with 3 is never equal.
    if (args.int(2) !== BigInt(bytes.length)) {
      throw new PlatformError(
        MapErrorCode.invalidArgument,
        'The byte count does not match the image.',
      );
    }
    // The negated form also catches NaN, for which every comparison is false.
    if (!(pixelRatio > 0 && Number.isFinite(pixelRatio))) {
      throw new PlatformError(
        MapErrorCode.invalidArgument,
        `The pixel ratio ${pixelRatio} is not usable.`,
      );
    }
    model.addImage({ name: args.text(0), bytes, pixelRatio, sdf: args.bool(3) });
    return null;
  },
  styleGetSourceIds: (request, { model }) => {
    noArguments(HostOperation.styleGetSourceIds, request);
    return model.sourceIds();
  },
  styleRemoveLayer: (request, { model }) => {
    model.removeLayer(RequestArgs.of(HostOperation.styleRemoveLayer, request, 1).text(0));
    return null;
  },
  styleRemoveSource: (request, { model }) => {
    model.removeSource(RequestArgs.of(HostOperation.styleRemoveSource, request, 1).text(0));
    return null;
  },
  sourceAddGeoJson: (request, { model }) => {
    const args = RequestArgs.of(HostOperation.sourceAddGeoJson, request, 2);
    model.addSource(args.text(0), args.text(1));
    return null;
  },
  sourceSetGeoJson: (request, { model }) => {
    const args = RequestArgs.of(HostOperation.sourceSetGeoJson, request, 2);
    model.setSourceData(args.text(0), args.text(1));
    return null;
  },
  lineLayerAdd: layerAdd(LayerKind.line, HostOperation.lineLayerAdd),
  symbolLayerAdd: layerAdd(LayerKind.symbol, HostOperation.symbolLayerAdd),
  circleLayerAdd: layerAdd(LayerKind.circle, HostOperation.circleLayerAdd),
  fillLayerAdd: layerAdd(LayerKind.fill, HostOperation.fillLayerAdd),
};
