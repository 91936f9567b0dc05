import { provider } from '@kivro/providers';
import { pageCompanionApis } from './browserCompanionApis';
import { BrowserDriverChannel } from './browserDriverChannel';
import type { DriverChannel } from './driverChannel';
import { vibratorProvider } from './vibrator';

/**
 * The page's one companion: the location tracker, the phone actions and the files directory
 * speak through it, so tracking has one owner. Its ring vibrates on the haptics' vibrator.
 * Tests bind a recording one.
 */
export const driverChannelProvider = provider<DriverChannel>(
  (ref) => new BrowserDriverChannel(pageCompanionApis(ref.watch(vibratorProvider))),
  { name: 'driverChannelProvider' },
);
