import type { BinaryMessenger } from './binaryMessenger';
import { MapErrorCode, PlatformError } from '../platformErrors';

/** The map bridge's sending side: an answer without any bytes means the map is gone. */
export class MapBinaryMessenger {
  constructor(readonly transport: BinaryMessenger) {}

  async send(channel: string, message: Uint8Array): Promise<Uint8Array> {
    const reply = await this.transport.send(channel, message);
    if (reply === null) {
      throw new PlatformError(
        MapErrorCode.mapDisposed,
        'The map was disposed before the call reached it.',
      );
    }
    return reply;
  }
}
