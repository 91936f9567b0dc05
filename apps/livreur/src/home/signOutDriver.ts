import type { ProviderContainer } from '@kivro/providers';
import { sessionControllerProvider } from '@kivro/kivro_core';

/**
 * Ends the session. The router then leaves the home shell by itself; nothing navigates here.
 */
export async function signOutDriver(container: ProviderContainer): Promise<void> {
  await container.read(sessionControllerProvider.notifier).logout();
}
