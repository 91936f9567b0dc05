import type { Override } from '@kivro/providers';

/**
 * The driver application's service bindings, in the order the runner receives them after
 * its own two. Each service is created lazily on its first read.
 */
export function driverBindings(): Override[] {
  return [];
}
