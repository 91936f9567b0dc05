/** Every failure of reading bridge bytes is one of these, so a caller can catch them all. */
export abstract class MapCodecError extends Error {}

/** Bytes that do not form a value: unknown tag, truncated data, leftover or missing bytes. */
export class MessageFormatError extends MapCodecError {
  override readonly name = 'MessageFormatError';
  constructor() {
    super('Message corrupted');
  }
}

/** A well-formed value of the wrong kind where a message field or argument expects another. */
export class MessageTypeError extends MapCodecError {
  override readonly name = 'MessageTypeError';
}

/** An enumeration index outside the enumeration's members. */
export class MessageRangeError extends MapCodecError {
  override readonly name = 'MessageRangeError';
}
