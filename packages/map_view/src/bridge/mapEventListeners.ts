import type { CameraPosition } from '../geo';
import { EventListenerList } from './eventListenerList';
import type {
  CameraMoveReason,
  FeatureDragEvent,
  FeatureEvent,
  MapPointEvent,
  MyLocationTrackingMode,
  UserLocationReport,
} from './mapEventValues';

/** The fourteen listener lists of a map platform, empty when it is made. */
export class MapEventListeners {
  readonly featureTapListeners = new EventListenerList<FeatureEvent>();
  /** Fed by no event of this bridge; kept for the controller, which subscribes to it anyway. */
  readonly featureHoverListeners = new EventListenerList<FeatureEvent>();
  readonly featureDragListeners = new EventListenerList<FeatureDragEvent>();
  readonly moveStartListeners = new EventListenerList<CameraMoveReason>();
  readonly cameraMoveListeners = new EventListenerList<CameraPosition>();
  readonly cameraIdleListeners = new EventListenerList<CameraPosition | null>();
  readonly styleLoadedListeners = new EventListenerList<void>();
  readonly mapClickListeners = new EventListenerList<MapPointEvent>();
  readonly mapLongClickListeners = new EventListenerList<MapPointEvent>();
  /** Fed by no event of this bridge, like the hover list. */
  readonly mapPointListeners = new EventListenerList<MapPointEvent>();
  readonly trackingChangedListeners = new EventListenerList<MyLocationTrackingMode>();
  readonly trackingDismissedListeners = new EventListenerList<void>();
  readonly mapIdleListeners = new EventListenerList<void>();
  readonly userLocationListeners = new EventListenerList<UserLocationReport>();

  /** Empties all fourteen lists. */
  clearListeners(): void {
    for (const list of this.allLists()) list.clear();
  }

  /** The lists in their order, for what does not depend on the payload. */
  allLists(): readonly { clear(): void; readonly isEmpty: boolean }[] {
    return [
      this.featureTapListeners,
      this.featureHoverListeners,
      this.featureDragListeners,
      this.moveStartListeners,
      this.cameraMoveListeners,
      this.cameraIdleListeners,
      this.styleLoadedListeners,
      this.mapClickListeners,
      this.mapLongClickListeners,
      this.mapPointListeners,
      this.trackingChangedListeners,
      this.trackingDismissedListeners,
      this.mapIdleListeners,
      this.userLocationListeners,
    ];
  }
}
