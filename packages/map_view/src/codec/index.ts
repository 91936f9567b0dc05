export * from './cameraUpdateMessages';
export {
  MapCodecError,
  MessageFormatError,
  MessageRangeError,
  MessageTypeError,
} from './codecErrors';
export type { CodecValue, TypedList } from './codecValue';
export { deepEquals, deepHash } from './deepEquality';
export * from './enumerations';
export * from './featureMessages';
export * from './geometryMessages';
export * from './locationMessages';
export { MapMessageCodec } from './mapMessageCodec';
export * from './mapOptionsMessages';
export { PgEnumeration, PgEnumValue } from './pgEnumeration';
export {
  PgMessage,
  type MessageDescriptor,
  type MessageFields,
  type MessageInit,
} from './pgMessage';
export { ReadBuffer } from './readBuffer';
export { doubleText, valueText } from './valueText';
export { WriteBuffer } from './writeBuffer';
