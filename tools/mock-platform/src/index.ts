export {
  startMockPlatform,
  type MockPlatform,
  type MockPlatformOptions,
} from './startMockPlatform';
export {
  ControlCallError,
  MockPlatformControl,
  type ControlDocType,
  type ControlDriverStatus,
  type ControlFault,
  type KeptDocument,
  type ControlledCourier,
  type CreatedOffer,
  type OfferRequest,
  type ControlTransport,
  type ReceivedPosition,
  type ReceivedRequest,
} from './control/mockPlatformControl';
export { registeredCourier } from './state/initialData';
export { platformDefaults } from './platformDefaults';
