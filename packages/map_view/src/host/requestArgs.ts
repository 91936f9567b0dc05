/*
 * Turns the decoded value of a request into typed arguments. The factory accepts only a list of
 * the exact length, and the readers then each check one position by the JavaScript type the
 * decoded value has. A mismatch at either stage ends in a PlatformError with the invalid request
 * code, whose message starts with the operation's name.
 */
import {
  isPgCameraUpdate,
  valueText,
  type CodecValue,
  type MessageDescriptor,
  type PgCameraUpdate,
  type PgMessage,
} from '../codec';
import { MapErrorCode, PlatformError } from '../platformErrors';

/**
 * Callers rely on the throw: no value passes on after a failed check.
 */
function badRequest(operation: string, what: string): never {
  throw new PlatformError(MapErrorCode.invalidRequest, `${operation}: ${what}`);
}

/** The arguments of a request, checked by position as the native side reads them. */
export class RequestArgs {
  private constructor(
    private readonly operation: string,
    private readonly list: readonly CodecValue[],
  ) {}

  static of(operation: string, decoded: CodecValue, count: number): RequestArgs {
    // The count is exact, so with a count of 2 a list of three items is refused just like a list
    // of one.
    if (!Array.isArray(decoded) || decoded.length !== count) {
      badRequest(operation, `needs a list of ${count} arguments, got ${valueText(decoded)}`);
    }
    return new RequestArgs(operation, decoded as readonly CodecValue[]);
  }

  private at<T>(index: number, kind: string, matches: (value: CodecValue) => boolean): T {
    // An index past the end reads as null, so text(2) on a two-item list reports that argument 2
    // must be a text instead of returning undefined.
    const value = this.list[index] ?? null;
    if (!matches(value))
      badRequest(this.operation, `argument ${index} must be ${kind}, got ${valueText(value)}`);
    return value as T;
  }

  text(index: number): string {
    return this.at(index, 'a text', (value) => typeof value === 'string');
  }

  bool(index: number): boolean {
    return this.at(index, 'a truth value', (value) => typeof value === 'boolean');
  }

  /**
   * Integers are bigint and doubles are number, and neither reader converts: 5 is refused here and
   * 5n is refused by the double reader.
   */
  int(index: number): bigint {
    return this.at(index, 'an integer', (value) => typeof value === 'bigint');
  }

  double(index: number): number {
    return this.at(index, 'a double', (value) => typeof value === 'number');
  }

  bytes(index: number): Uint8Array {
    return this.at(index, 'a byte list', (value) => value instanceof Uint8Array);
  }

  message<M extends PgMessage>(index: number, descriptor: MessageDescriptor<M>): M {
    return this.at(index, `a ${descriptor.name}`, (value) => descriptor.isInstance(value));
  }

  cameraUpdate(index: number): PgCameraUpdate {
    return this.at(index, 'a camera update', isPgCameraUpdate);
  }

  /** A map whose keys are all texts. */
  textKeyedMap(index: number): ReadonlyMap<string, CodecValue> {
    // Only the keys are checked. An empty map passes, and the values stay unchecked codec values
    // for the caller to narrow.
    return this.at(
      index,
      'a map with text keys',
      (value) =>
        value instanceof Map &&
        [...(value as Map<unknown, unknown>).keys()].every((key) => typeof key === 'string'),
    );
  }
}
