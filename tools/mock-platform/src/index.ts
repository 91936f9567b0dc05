export {
  startMockPlatform,
  type MockPlatform,
  type MockPlatformOptions,
} from './startMockPlatform';
export {
  ControlCallError,
  MockPlatformControl,
  type ControlFault,
  type ControlledCourier,
  type ControlTransport,
} from './control/mockPlatformControl';
export { registeredCourier } from './state/initialData';
