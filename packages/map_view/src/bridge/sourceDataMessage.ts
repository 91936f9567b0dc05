import { MapMessageCodec, MessageTypeError } from '../codec';

/**
 * The request of a GeoJSON source add or set: [source id, GeoJSON text]. The only bulky
 * payload of the bridge, so it is the one worth measuring.
 */
export function encodeSourceDataMessage(sourceId: string, geoJson: string): Uint8Array {
  return MapMessageCodec.encodeMessage([sourceId, geoJson]);
}

export function decodeSourceDataMessage(bytes: Uint8Array): { sourceId: string; geoJson: string } {
  const args = MapMessageCodec.decodeMessage(bytes);
  if (!Array.isArray(args) || args.length !== 2) {
    throw new MessageTypeError('A source data message is [source id, GeoJSON text]');
  }
  const [sourceId, geoJson] = args as unknown[];
  if (typeof sourceId !== 'string' || typeof geoJson !== 'string') {
    throw new MessageTypeError('A source data message is [source id, GeoJSON text]');
  }
  return { sourceId, geoJson };
}
