import { provider, type Ref } from '@kivro/providers';
import { AppError } from '../errors';
import { sessionControllerProvider } from './sessionController';

/**
 * The signed-in courier's user id, or null while nobody is signed in. Everything that belongs
 * to one courier (queued positions, the course, the offer, uploads, home data) is declared
 * with `courierNotifierProvider`, which makes this its scope: it is rebuilt from nothing when
 * the id changes. A reload of the session keeps the previous id, and `markRegistered` keeps
 * the same id, so neither rebuilds anything.
 */
export const signedInUserIdProvider = provider<number | null>(
  (ref) => ref.watch(sessionControllerProvider).value?.userId ?? null,
  { name: 'signedInUserIdProvider' },
);

/**
 * Watches the signed-in courier's id for a build that asks the platform about them. Signed
 * out, the build fails at once with "unauthorized": a call without a token would only be
 * refused, and what waits on the build gets its answer now.
 */
export function watchSignedInCourier(ref: Ref): number {
  const userId = ref.watch(signedInUserIdProvider);
  if (userId === null) throw new AppError('unauthorized');
  return userId;
}
