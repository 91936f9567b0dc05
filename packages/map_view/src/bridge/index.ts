export { BridgeErrorCode, PlatformError } from './platformError';
