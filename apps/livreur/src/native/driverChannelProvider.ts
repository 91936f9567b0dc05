import { provider } from '@kivro/providers';
import { BrowserDriverChannel } from './browserDriverChannel';
import type { DriverChannel } from './driverChannel';

/**
 * The page's one companion: the location tracker, the phone actions and the files directory
 * speak through it, so tracking has one owner. Tests bind a recording one.
 */
export const driverChannelProvider = provider<DriverChannel>(() => new BrowserDriverChannel(), {
  name: 'driverChannelProvider',
});
