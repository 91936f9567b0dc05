import { provider } from '@kivro/providers';
import { sessionControllerProvider } from './sessionController';

/**
 * The signed-in courier's user id, or null while nobody is signed in. Everything that belongs
 * to one courier (queued positions, the course, the offer, uploads, home data) watches this
 * and is rebuilt from nothing when it changes. A reload of the session keeps the previous id,
 * and `markRegistered` keeps the same id, so neither rebuilds anything.
 */
export const signedInUserIdProvider = provider<number | null>(
  (ref) => ref.watch(sessionControllerProvider).value?.userId ?? null,
  { name: 'signedInUserIdProvider' },
);
