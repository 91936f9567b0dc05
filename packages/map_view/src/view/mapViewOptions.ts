import { AnnotationType } from '../controller';
import type { MapOptionsForm, OptionValue } from '../options';

/** The settings of one map view that can differ between maps or between two builds. */
export interface MapViewSettings {
  readonly styleString: string;
  readonly scrollGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly doubleClickZoomEnabled: boolean;
}

/** The annotation types in the order their layer sets are made, and which are interactive. */
export const annotationLayerOrder: readonly AnnotationType[] = [
  AnnotationType.line,
  AnnotationType.symbol,
  AnnotationType.circle,
  AnnotationType.fill,
];
export const interactiveAnnotationTypes: readonly AnnotationType[] = [
  AnnotationType.symbol,
  AnnotationType.fill,
  AnnotationType.line,
  AnnotationType.circle,
];

/** The keys that travel together or not at all. */
export const gestureKeys: readonly string[] = [
  'rotateGesturesEnabled',
  'scrollGesturesEnabled',
  'tiltGesturesEnabled',
  'zoomGesturesEnabled',
  'doubleClickZoomEnabled',
  'panInertia',
];

/** The options' map form, in key order; every value but the settings is fixed in this app. */
export function mapViewOptionsForm(settings: MapViewSettings): MapOptionsForm {
  return {
    compassEnabled: false,
    cameraTargetBounds: [null],
    styleString: settings.styleString,
    minMaxZoomPreference: [null, null],
    rotateGesturesEnabled: false,
    scrollGesturesEnabled: settings.scrollGesturesEnabled,
    tiltGesturesEnabled: false,
    zoomGesturesEnabled: settings.zoomGesturesEnabled,
    doubleClickZoomEnabled: settings.doubleClickZoomEnabled,
    panInertia: 2,
    hapticFeedbackEnabled: true,
    trackCameraPosition: false,
    myLocationEnabled: false,
    myLocationTrackingMode: 0,
    myLocationRenderMode: 0,
    myLocationStyle: { accuracyCircleEnabled: true },
    logoEnabled: false,
    attributionEnabled: true,
    attributionButtonPosition: 3,
    scaleControlEnabled: false,
    scaleControlPosition: 2,
    scaleControlUnit: 0,
    locationEngineProperties: [1000, 1, 0],
    locationSource: 'platform',
    foregroundLoadColor: 0,
    translucentTextureSurface: false,
    featureTapsTriggersMapClick: false,
    symbolPlacementTransitionsEnabled: true,
  };
}

function sameValue(a: OptionValue | undefined, b: OptionValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    const left = a as readonly OptionValue[];
    const right = b as readonly OptionValue[];
    return left.length === right.length && left.every((item, i) => sameValue(item, right[i]));
  }
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    if (Array.isArray(a) || Array.isArray(b)) return false;
    const left = a as MapOptionsForm;
    const right = b as MapOptionsForm;
    const keys = Object.keys(left);
    return (
      keys.length === Object.keys(right).length &&
      keys.every((key) => Object.hasOwn(right, key) && sameValue(left[key], right[key]))
    );
  }
  return false;
}

/** The keys of `next` that differ from `previous`; the gesture keys all or none. */
export function changedOptions(previous: MapOptionsForm, next: MapOptionsForm): MapOptionsForm {
  const gestureChanged = gestureKeys.some((key) => !sameValue(previous[key], next[key]));
  const changes: Record<string, OptionValue | undefined> = {};
  for (const [key, value] of Object.entries(next)) {
    const isGesture = gestureKeys.includes(key);
    if (isGesture ? gestureChanged : !sameValue(previous[key], value)) changes[key] = value;
  }
  return changes;
}
