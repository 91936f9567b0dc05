import { provider } from '@kivro/providers';
import { presenceProvider } from './presenceController';

/**
 * Only the online flag of presence: the course side rebuilds or refreshes when it turns, not
 * at every queued position.
 */
export const presenceOnlineProvider = provider<boolean>(
  (ref) => ref.watch(presenceProvider).online,
  { name: 'presenceOnlineProvider' },
);
