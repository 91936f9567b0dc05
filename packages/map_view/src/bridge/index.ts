export {
  AndroidCartavoPlatform,
  cameraAnimationMs,
  type AndroidCartavoPlatformOptions,
} from './androidCartavoPlatform';
export { AndroidComposition, AndroidMapSurface, AndroidMapView } from './androidMapView';
export { unconnectedMessenger, type BinaryMessenger, type MessageHandler } from './binaryMessenger';
export { CartavoMapHostApi, type LayerAddArgs } from './cartavoMapHostApi';
export type {
  CartavoPlatform,
  CreationMap,
  LayerProperties,
  NativeMapView,
  PlatformMapView,
  TextMapView,
} from './cartavoPlatform';
export { channelSuffix, eventChannel, hostChannel, mapViewType } from './channelNames';
export { checkReply } from './checkReply';
export { chooseAndroidMapView, creationParamsFromMap } from './creationParams';
export { EventListenerList, type EventListener } from './eventListenerList';
export { HostOperation, MapEvent } from './hostOperationNames';
export { MapBinaryMessenger } from './mapBinaryMessenger';
export { MapEventListeners } from './mapEventListeners';
export { setUpMapEvents, type MapEventReceiver } from './mapEvents';
export {
  cameraMoveReasonText,
  CameraMoveReason,
  dateFromMillis,
  myLocationTrackingModeText,
  MyLocationTrackingMode,
  type FeatureDragEvent,
  type FeatureEvent,
  type MapPointEvent,
  type ScreenPoint,
  type UserHeadingReport,
  type UserLocationReport,
} from './mapEventValues';
export {
  createMessengerPair,
  type MessengerPair,
  type MessengerPairOptions,
} from './messengerPair';
export {
  isMissingPlatform,
  MissingCartavoPlatform,
  operatingSystemName,
} from './missingCartavoPlatform';
export { nativeMapHostProvider, unconnectedMapHost, type NativeMapHost } from './nativeMapHost';
export { cartavoPlatformFactoryProvider, type PlatformFactory } from './platformFactory';
export {
  registerPlatformPlugins,
  type PluginRegistrant,
  type RegistrationFailure,
} from './pluginRegistration';
export { toCameraUpdateMessage } from './toCameraUpdateMessage';
