export { openConnectedMap, type ConnectedMap, type ConnectedMapOptions } from './connectedMap';
export { settle } from './settle';
export { FaultPlan, type ReplyOverride } from './faultPlan';
export {
  HostMapViewDriver,
  type HostRequest,
  type UserHeadingFix,
  type UserLocationFix,
} from './hostMapViewDriver';
export { fakeMarkerImages, TestMapHost } from './testMapHost';
export { fitBounds, positionToScreen } from '../host';
