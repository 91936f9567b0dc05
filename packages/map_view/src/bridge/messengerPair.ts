import type { BinaryMessenger, MessageHandler } from './binaryMessenger';

export interface MessengerPair {
  /** The application's side: it sends host operations and handles map events. */
  readonly app: BinaryMessenger;
  /** The host's side: it handles host operations and sends map events. */
  readonly host: BinaryMessenger;
}

export interface MessengerPairOptions {
  /** Told of a handler that threw; its sender got no bytes. */
  readonly onHandlerError?: (channel: string, error: unknown) => void;
}

function copyOf(bytes: Uint8Array | null): Uint8Array | null {
  return bytes === null ? null : bytes.slice();
}

class Side implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  peer!: Side;

  constructor(private readonly options: MessengerPairOptions) {}

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // Bytes are copied across, as a real channel would: neither side sees the other's buffer.
    const sent = copyOf(message);
    // A message is never handled within the call that sends it.
    await Promise.resolve();
    const handler = this.peer.handlers.get(channel);
    if (handler === undefined) return null;
    try {
      return copyOf(await handler(sent));
    } catch (error) {
      this.options.onHandlerError?.(channel, error);
      return null;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }
}

/** Two connected in-memory messengers: what one side sends, the other side's handlers get. */
export function createMessengerPair(options: MessengerPairOptions = {}): MessengerPair {
  const app = new Side(options);
  const host = new Side(options);
  app.peer = host;
  host.peer = app;
  return { app, host };
}
