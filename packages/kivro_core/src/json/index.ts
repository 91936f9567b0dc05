export { ApiFormatError } from './apiFormatError';
export {
  readJsonObject,
  readInt,
  readNumber,
  readString,
  readBool,
  readObject,
  readList,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
  readOptionalBool,
  readOptionalObject,
  isJsonObject,
  type JsonObject,
} from './jsonReaders';
export { parseIsoDateTime } from './isoDateTime';
