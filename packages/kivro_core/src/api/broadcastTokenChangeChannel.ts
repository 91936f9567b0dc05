import type { TokenChangeChannel } from './tokenChangeChannel';

const channelName = 'kivro.tokens';

/**
 * The browser's BroadcastChannel, which reaches every other tab of the origin; none where the
 * runtime has no BroadcastChannel, and the token store then keeps no copy of the pair.
 */
export function broadcastTokenChangeChannel(): TokenChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(channelName);
  const listeners = new Set<() => void>();
  channel.onmessage = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    announce: () => channel.postMessage('changed'),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => {
      listeners.clear();
      channel.close();
    },
  };
}
