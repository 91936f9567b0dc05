/*
 * Builds the message the native view is created from and decides which surface it is embedded
 * with. The caller chooses the view first and passes it to `creationParamsFromMap`, which takes
 * the surface settings from that view rather than from the creation map. Missing entries become
 * null, except that dragging defaults to on and absent options to an empty conversion.
 */
import { PgCameraPosition, PgCreationParams, PgLatLng } from '../codec';
import type { CameraPositionMap } from '../geo';
import { toMapOptionsMessage } from '../options';
import { AndroidMapSurface, AndroidMapView } from './androidMapView';
import type { CreationMap } from './cartavoPlatform';

/** The embedding asked for, else a translucent texture when the options want one. */
export function chooseAndroidMapView(creation: CreationMap): AndroidMapView {
  if (creation.androidView instanceof AndroidMapView) return creation.androidView;
  // Only a literal true counts; an absent, null or false option leads to the plain surface view.
  const translucent = creation.options?.['translucentTextureSurface'] === true;
  return new AndroidMapView(
    translucent ? AndroidMapSurface.translucentTextureView : AndroidMapSurface.surfaceView,
  );
}

// The numbers are sent as given: the native view clamps and wraps on its own.
function cameraPositionMessage(map: CameraPositionMap): PgCameraPosition {
  // The pair holds latitude first, so `[95, 200]` becomes latitude 95 and longitude 200.
  const [latitude, longitude] = map.target;
  return new PgCameraPosition({
    bearing: map.bearing,
    target: new PgLatLng({ latitude, longitude }),
    tilt: map.tilt,
    zoom: map.zoom,
  });
}

function optionalInteger(value: number | undefined, name: string): bigint | null {
  if (value === undefined) return null;
  // 500 passes and becomes `500n`; 1.5, NaN and integers too large to be exact are refused here,
  // with the field's name in the message.
  if (!Number.isSafeInteger(value))
    throw new TypeError(`"${name}" must be an integer, not ${value}`);
  return BigInt(value);
}

/** The creation message of the native view, built from the component's creation map. */
export function creationParamsFromMap(
  creation: CreationMap,
  androidView: AndroidMapView,
): PgCreationParams {
  const translucent = androidView.surface === AndroidMapSurface.translucentTextureView;
  const options = toMapOptionsMessage(creation.options ?? {});
  // Overwrites what the options said, since the view may have been given directly or chosen by an
  // earlier call. Without this the message could ask for a surface other than the one embedded.
  options.translucentTextureSurface = translucent ? true : null;
  return new PgCreationParams({
    styleString: creation.styleString ?? null,
    options,
    initialCameraPosition:
      creation.initialCameraPosition === undefined
        ? null
        : cameraPositionMessage(creation.initialCameraPosition),
    dragEnabled: creation.dragEnabled ?? true,
    iosLongClickDurationMs: optionalInteger(
      creation.iosLongClickDurationMilliseconds,
      'iosLongClickDurationMilliseconds',
    ),
    textureView: androidView.surface !== AndroidMapSurface.surfaceView,
  });
}
