/** The companion's method channel and its event channel of location fixes. */
export const driverMethodChannelName = 'tn.kivro/driver';
export const driverFixChannelName = 'tn.kivro/driver/fixes';

/** Every method the companion answers on "tn.kivro/driver". */
export const DriverMethod = {
  start: 'start',
  stop: 'stop',
  access: 'access',
  requestAccess: 'requestAccess',
  openSettings: 'openSettings',
  filesDir: 'filesDir',
  dial: 'dial',
  navApps: 'navApps',
  navigate: 'navigate',
  ring: 'ring',
} as const;
export type DriverMethod = (typeof DriverMethod)[keyof typeof DriverMethod];

/** An argument map: text keys, values of the standard codec (texts, numbers, booleans, null). */
export type ChannelArguments = Readonly<Record<string, unknown>>;

/**
 * The two channels to the phone's companion. An answer is whatever the companion sent back
 * (null included); a failed call rejects. Fix events are the raw maps; reading them is the
 * tracker's job.
 */
export interface DriverChannel {
  invokeMethod(method: DriverMethod, args?: ChannelArguments): Promise<unknown>;
  /**
   * The companion starts sending fix events with the first listener and stops with the last;
   * returns the cancel of this listener.
   */
  listenFixes(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

/** A call the companion has no handler for, or refused as malformed. */
export class ChannelCallError extends Error {
  constructor(
    readonly method: string,
    readonly code: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'ChannelCallError';
  }
}

/** A call whose arguments are not what the method takes. */
export function badArguments(method: string, what: string): ChannelCallError {
  return new ChannelCallError(method, 'bad_arguments', what);
}
