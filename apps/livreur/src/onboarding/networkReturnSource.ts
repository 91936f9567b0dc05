import { provider } from '@kivro/providers';
import { onlineEventSource } from './onlineEventSource';

/** Calls `onReturn` each time the network comes back; returns a stop. */
export type NetworkReturnSource = (onReturn: () => void) => () => void;

/** Where the uploads waiting for the network learn that it is back. */
export const networkReturnSourceProvider = provider<NetworkReturnSource>(() => onlineEventSource, {
  name: 'networkReturnSourceProvider',
});
