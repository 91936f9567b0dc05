// Test doubles and test drivers for the packages built on the core; for tests only (the
// local server needs Node), never imported by application code.
export { MemorySecureStore } from '../api/memorySecureStore';
export { MemorySessionHint } from '../api/memorySessionHint';
export { MemoryTokenChanges } from '../api/memoryTokenChanges';
export { ManualFrameScheduler } from '../views/manualFrameScheduler';
export {
  refusedBaseUrl,
  sendJson,
  startLocalTestServer,
  until,
  type LocalTestServer,
  type RecordedRequest,
  type TestHandler,
  type TlsMaterial,
} from './localTestServer';
export { errorCodeOf } from './errorCodeOf';
export { jsonAnswer, plainTestClient, testApiClient, type TestAnswer } from './apiTestClient';
export { nodeHttpTransport } from './nodeHttpTransport';
