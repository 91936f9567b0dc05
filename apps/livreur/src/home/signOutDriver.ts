import type { ProviderContainer } from '@kivro/providers';
import { sessionControllerProvider } from '@kivro/kivro_core';
import { presenceProvider } from '../presence/presenceController';

/**
 * Takes an online driver offline first, then ends the session. A failed go-offline (no
 * network) does not keep the driver signed in. The router then leaves the home shell by
 * itself; nothing navigates here.
 */
export async function signOutDriver(container: ProviderContainer): Promise<void> {
  if (container.read(presenceProvider).online) {
    await container
      .read(presenceProvider.notifier)
      .goOffline()
      .catch(() => undefined);
  }
  await container.read(sessionControllerProvider.notifier).logout();
}
