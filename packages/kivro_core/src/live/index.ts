export {
  LiveUpdatesClient,
  pollIntervalWhileLive,
  reconnectBackoff,
  type LiveUpdates,
  type LiveUpdatesClientSetup,
} from './liveUpdatesClient';
export { LiveUpdatesScope } from './LiveUpdatesScope';
export { createLiveUpdates, liveUpdatesProvider } from './liveUpdatesProvider';
export { fetchLiveTicket, isTokenExpiring } from './liveTicket';
export { liveUpdatesUri } from './liveUpdatesUri';
export {
  webSocketFactory,
  type LiveSocket,
  type LiveSocketEvents,
  type LiveSocketFactory,
} from './liveSocket';
export type { LiveMessage, LiveMessageListener, LiveMessageStream } from './liveMessages';
