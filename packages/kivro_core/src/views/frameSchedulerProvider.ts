import { provider } from '@kivro/providers';
import { browserFrameScheduler } from './browserFrameScheduler';
import type { FrameScheduler } from './frameScheduler';

/** The animation frames of the run: the display's; tests bind a `ManualFrameScheduler`. */
export const frameSchedulerProvider = provider<FrameScheduler>(() => browserFrameScheduler, {
  name: 'frameSchedulerProvider',
});
