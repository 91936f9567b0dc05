// Test support for the packages that build on the core; Node only, never imported by app code.
export {
  refusedBaseUrl,
  sendJson,
  startLocalTestServer,
  until,
  type LocalTestServer,
  type RecordedRequest,
  type TestHandler,
} from './localTestServer';
