/**
 * Answers one message on a channel. Resolving to null means "no bytes": nobody answered.
 * A handler that throws is a failure the channel cannot report; the sender then gets no bytes.
 */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/**
 * The transport between the application and the native side, as the Android shell has it: named
 * channels carrying bytes. It keeps apart "no bytes" (null), an empty buffer and an encoded
 * null (a buffer holding the null tag).
 */
export interface BinaryMessenger {
  /** Sends bytes on a channel; resolves to the answer, or null when no handler answered. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Sets the handler of a channel on this side, or removes it with null. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** A messenger with nothing at the other end: every send goes unanswered. */
export const unconnectedMessenger: BinaryMessenger = Object.freeze({
  send: () => Promise.resolve(null),
  setMessageHandler: () => undefined,
});
