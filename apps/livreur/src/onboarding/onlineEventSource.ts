import type { NetworkReturnSource } from './networkReturnSource';

/** The browser's own word that the network is back: the window's "online" event. */
export const onlineEventSource: NetworkReturnSource = (onReturn) => {
  const onOnline = () => onReturn();
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
};
