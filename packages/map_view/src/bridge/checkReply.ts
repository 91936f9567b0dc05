import { valueText, type CodecValue } from '../codec';
import { MapErrorCode, PlatformError } from '../platformErrors';

/**
 * The rule every host operation's reply goes through: a list holding the result (or nothing),
 * a list of [code, message, details] for an error, never anything else.
 */
export function checkReply(
  reply: CodecValue,
  channelName: string,
  nullAllowed: boolean,
): CodecValue {
  if (reply !== null && !Array.isArray(reply)) {
    throw new TypeError(`The reply on "${channelName}" is not a list: ${valueText(reply)}`);
  }
  if (reply === null) {
    throw new PlatformError(
      MapErrorCode.channelError,
      `Unable to establish connection on channel: "${channelName}".`,
    );
  }
  const list = reply as readonly CodecValue[];
  if (list.length > 1) {
    const [code, message, details] = list;
    if (typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
      throw new TypeError(`The error reply on "${channelName}" is malformed: ${valueText(list)}`);
    }
    throw new PlatformError(code, message ?? null, details ?? null);
  }
  if (!nullAllowed && list.length > 0 && list[0] === null) {
    throw new PlatformError(
      MapErrorCode.nullError,
      'Host platform returned null value for non-null return value.',
    );
  }
  return list[0] ?? null;
}
