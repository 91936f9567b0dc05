import { BrowserDriverChannel } from './browserDriverChannel';
import type { DriverChannel } from './driverChannel';

let channel: DriverChannel | undefined;

/** The page's one companion, made on first use: tracking state lives in it. */
export function defaultDriverChannel(): DriverChannel {
  channel ??= new BrowserDriverChannel();
  return channel;
}
