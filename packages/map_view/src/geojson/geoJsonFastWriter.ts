import { FeatureIds, looksNumeric, stringIdMark } from './featureIds';
import { geometryShape } from './geometryTypes';
import { isJsonMap, memberOf, type JsonMap } from './jsonValue';
import { fitsLatin1Buffer, latin1Text } from './latin1Text';
import { nativeEncodable } from './nativeEncodable';

const maxNesting = 64;
const initialCapacity = 1024;
// Coordinate lists of at least this many characters become a chunk of their own instead of
// being copied into the buffer.
const ownChunkLength = 512;

// Thrown to abandon the writer; made once, since giving up is not exceptional here.
const giveUp = new Error('The fast GeoJSON writer gave up.');

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;

/** As `toJsonable`, but an object that is not JSON and cannot convert itself ends the writer. */
function converted(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const toJson = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJson === 'function') return (toJson as () => unknown).call(value);
  if (!isJsonMap(value)) throw giveUp;
  return value;
}

/**
 * Whether `list` is `depth` levels of lists above positions made of finite numbers only:
 * then the native encoder writes it exactly as we would, and much faster.
 */
function onlyFiniteNumbers(list: readonly unknown[], depth: number): boolean {
  if (depth === 0) {
    if (list.length < 2) return false;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (typeof entry !== 'number' || !Number.isFinite(entry)) return false;
    }
    return true;
  }
  for (let i = 0; i < list.length; i++) {
    const inner = list[i];
    if (!Array.isArray(inner) || !onlyFiniteNumbers(inner, depth - 1)) return false;
  }
  return true;
}

// Members are walked with for-in, which is much faster than Object.keys; it would also see
// enumerable members inherited from Object.prototype, so the writer refuses to run then.
function objectPrototypeIsClean(): boolean {
  for (const _key in {}) return false;
  return true;
}

/**
 * Writes GeoJSON straight to JSON text in one pass, applying the feature-id mode on the way.
 * It expects well-formed data and gives up (answers `undefined`) at the first thing it does
 * not expect, so the caller can take the careful road, which also explains the rejection.
 * Whatever it does write equals the careful road's text. Plain data (no conversions, nothing
 * it would give up on) goes to the native encoder in one call, with the feature-id mode
 * applied to shallow copies of the features it changes: that is several times faster than
 * writing it here.
 *
 * The member loops are written out in each method on purpose: a shared helper taking a
 * callback per map cost a visible share of the time on large collections.
 */
export class GeoJsonFastWriter {
  private buffer = new Uint8Array(initialCapacity);
  private position = 0;
  private chunks: string[] | undefined;
  private nesting = 0;
  private marksStringIds = false;
  private generatesIds = false;

  write(data: unknown, mode: FeatureIds): string | undefined {
    this.marksStringIds = mode === FeatureIds.markStringIds;
    this.generatesIds = mode === FeatureIds.generate;
    this.position = 0;
    this.chunks = undefined;
    this.nesting = 0;
    try {
      if (!objectPrototypeIsClean()) return undefined;
      const plain = nativeEncodable(data, mode);
      if (plain !== undefined) return JSON.stringify(plain);
      this.writeRoot(data);
    } catch {
      // Any failure, a throwing JSON conversion included, sends the data the careful road.
      return undefined;
    }
    return this.finish();
  }

  private writeRoot(data: unknown): void {
    const root = converted(data);
    if (!isJsonMap(root)) throw giveUp;
    const type = converted(memberOf(root, 'type'));
    if (type === 'Feature') this.writeFeature(root, 0);
    else if (type === 'FeatureCollection') this.writeCollection(root);
    else this.writeGeometryMap(root);
  }

  private writeCollection(collection: JsonMap): void {
    let hasFeatures = false;
    let first = true;
    this.byte(openBrace);
    for (const key in collection) {
      if (first) first = false;
      else this.byte(comma);
      this.writeKey(key);
      if (key !== 'features') {
        this.writePlain(collection[key], true);
        continue;
      }
      hasFeatures = true;
      const features = converted(collection[key]);
      if (!Array.isArray(features)) throw giveUp;
      this.byte(openBracket);
      for (let i = 0; i < features.length; i++) {
        if (i > 0) this.byte(comma);
        const feature = converted(features[i]);
        if (!isJsonMap(feature)) throw giveUp;
        this.writeFeature(feature, i);
      }
      this.byte(closeBracket);
    }
    if (!hasFeatures) throw giveUp;
    this.byte(closeBrace);
  }

  private writeFeature(feature: JsonMap, index: number): void {
    const rawId = memberOf(feature, 'id');
    const needsMark = this.marksStringIds && typeof rawId === 'string' && looksNumeric(rawId);
    const replaceId = this.generatesIds;
    let hasType = false;
    let hasGeometry = false;
    let hasProperties = false;
    let hasId = false;
    let first = true;
    this.byte(openBrace);
    for (const key in feature) {
      if (first) first = false;
      else this.byte(comma);
      this.writeKey(key);
      const value = feature[key];
      switch (key) {
        case 'type':
          if (converted(value) !== 'Feature') throw giveUp;
          hasType = true;
          this.writeText('Feature');
          break;
        case 'geometry': {
          hasGeometry = true;
          const geometry = converted(value);
          if (geometry === null) this.ascii('null');
          else this.writeGeometryMap(geometry);
          break;
        }
        case 'properties': {
          hasProperties = true;
          const properties = converted(value);
          if (properties !== null && !isJsonMap(properties)) throw giveUp;
          if (needsMark) this.writeMarkedProperties(properties);
          else this.writePlain(properties, false);
          break;
        }
        case 'id': {
          hasId = true;
          const id = converted(value);
          if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) {
            throw giveUp;
          }
          if (replaceId) this.writeNumber(index);
          else this.writePlain(id, false);
          break;
        }
        default:
          this.writePlain(value, true);
      }
    }
    if (!hasType || !hasGeometry) throw giveUp;
    if (replaceId && !hasId) {
      this.byte(comma);
      this.writeKey('id');
      this.writeNumber(index);
    }
    if (needsMark && !hasProperties) {
      this.byte(comma);
      this.writeKey('properties');
      this.writeMarkedProperties(null);
    }
    this.byte(closeBrace);
  }

  /** A geometry that was already converted once: the encoder never converts a result again. */
  private writeGeometryMap(geometry: unknown): void {
    if (!isJsonMap(geometry) || this.nesting >= maxNesting) throw giveUp;
    this.nesting++;
    const type = converted(memberOf(geometry, 'type'));
    const isCollection = type === 'GeometryCollection';
    const depth = isCollection || typeof type !== 'string' ? undefined : geometryShape(type)?.depth;
    if (!isCollection && depth === undefined) throw giveUp;
    const contentKey = isCollection ? 'geometries' : 'coordinates';
    let hasContent = false;
    let first = true;
    this.byte(openBrace);
    for (const key in geometry) {
      if (first) first = false;
      else this.byte(comma);
      this.writeKey(key);
      const member = geometry[key];
      if (key !== contentKey) this.writePlain(member, true);
      else if (depth !== undefined) this.writeCoordinates(member, depth);
      else this.writeGeometries(member);
      hasContent ||= key === contentKey;
    }
    if (!hasContent) throw giveUp;
    this.byte(closeBrace);
    this.nesting--;
  }

  private writeGeometries(value: unknown): void {
    const members = converted(value);
    if (!Array.isArray(members)) throw giveUp;
    this.byte(openBracket);
    for (let i = 0; i < members.length; i++) {
      if (i > 0) this.byte(comma);
      this.writeGeometryMap(converted(members[i]));
    }
    this.byte(closeBracket);
  }

  private writeCoordinates(value: unknown, depth: number): void {
    const list = Array.isArray(value) ? (value as readonly unknown[]) : converted(value);
    if (!Array.isArray(list)) throw giveUp;
    if (onlyFiniteNumbers(list, depth)) return this.writeNumbersOnly(list);
    if (depth === 0) return this.writePosition(list);
    this.byte(openBracket);
    for (let i = 0; i < list.length; i++) {
      if (i > 0) this.byte(comma);
      this.writeCoordinates(list[i], depth - 1);
    }
    this.byte(closeBracket);
  }

  private writeNumbersOnly(list: readonly unknown[]): void {
    const text = JSON.stringify(list);
    if (text.length < ownChunkLength) return this.ascii(text);
    this.pushChunk(text);
  }

  private writePosition(position: readonly unknown[]): void {
    if (position.length < 2) throw giveUp;
    this.byte(openBracket);
    this.writeOrdinate(position[0]);
    this.byte(comma);
    this.writeOrdinate(position[1]);
    for (let i = 2; i < position.length; i++) {
      this.byte(comma);
      this.writePlain(position[i], true);
    }
    this.byte(closeBracket);
  }

  private writeOrdinate(entry: unknown): void {
    const value = typeof entry === 'number' ? entry : converted(entry);
    if (typeof value !== 'number') throw giveUp;
    this.writeNumber(value);
  }

  private writeMarkedProperties(properties: JsonMap | null): void {
    if (properties !== null && Object.hasOwn(properties, stringIdMark)) throw giveUp;
    this.byte(openBrace);
    if (properties !== null) {
      for (const key in properties) {
        this.writeKey(key);
        this.writePlain(properties[key], true);
        this.byte(comma);
      }
    }
    this.writeKey(stringIdMark);
    this.ascii('true');
    this.byte(closeBrace);
  }

  /**
   * A JSON value as `JSON.stringify` writes it. `convert` is false for a value that already
   * came out of a conversion: the encoder converts a value only once.
   */
  private writePlain(value: unknown, convert: boolean): void {
    switch (typeof value) {
      case 'string':
        return this.writeText(value);
      case 'number':
        return this.writeNumber(value);
      case 'boolean':
        return this.ascii(value ? 'true' : 'false');
      case 'object':
        break;
      default:
        throw giveUp;
    }
    if (value === null) return this.ascii('null');
    if (Array.isArray(value)) return this.writePlainList(value);
    if (isJsonMap(value)) return this.writePlainMap(value);
    if (!convert) throw giveUp;
    this.writePlain(converted(value), false);
  }

  private writePlainList(list: readonly unknown[]): void {
    this.enter();
    this.byte(openBracket);
    for (let i = 0; i < list.length; i++) {
      if (i > 0) this.byte(comma);
      this.writePlain(list[i], true);
    }
    this.byte(closeBracket);
    this.nesting--;
  }

  private writePlainMap(map: JsonMap): void {
    this.enter();
    let first = true;
    this.byte(openBrace);
    for (const key in map) {
      if (first) first = false;
      else this.byte(comma);
      this.writeKey(key);
      this.writePlain(map[key], true);
    }
    this.byte(closeBrace);
    this.nesting--;
  }

  private enter(): void {
    if (this.nesting >= maxNesting) throw giveUp;
    this.nesting++;
  }

  private writeKey(key: string): void {
    this.writeText(key);
    this.byte(colon);
  }

  private writeNumber(value: number): void {
    if (!Number.isFinite(value)) throw giveUp;
    // For finite numbers this is exactly the form JSON.stringify writes.
    this.ascii(String(value));
  }

  private writeText(text: string): void {
    const length = text.length;
    this.reserve(length + 2);
    const buffer = this.buffer;
    let at = this.position;
    buffer[at++] = quote;
    for (let i = 0; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code < 0x20 || code === quote || code === backslash || !fitsLatin1Buffer(code)) {
        return this.pushChunk(JSON.stringify(text));
      }
      buffer[at++] = code;
    }
    buffer[at++] = quote;
    this.position = at;
  }

  /**
   * Ends the buffer's current contents as a chunk and adds `text` as the next one. Texts that
   * need escapes or do not fit in a byte go this way, written by the standard encoder.
   */
  private pushChunk(text: string): void {
    (this.chunks ??= []).push(latin1Text(this.buffer, this.position), text);
    this.position = 0;
  }

  private ascii(text: string): void {
    const length = text.length;
    this.reserve(length);
    const buffer = this.buffer;
    let at = this.position;
    for (let i = 0; i < length; i++) buffer[at++] = text.charCodeAt(i);
    this.position = at;
  }

  private byte(code: number): void {
    if (this.position === this.buffer.length) this.reserve(1);
    this.buffer[this.position++] = code;
  }

  private reserve(size: number): void {
    const needed = this.position + size;
    if (needed <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, needed));
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
  }

  private finish(): string {
    const last = latin1Text(this.buffer, this.position);
    if (this.chunks === undefined) return last;
    this.chunks.push(last);
    return this.chunks.join('');
  }
}
