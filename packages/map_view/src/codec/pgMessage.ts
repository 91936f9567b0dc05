import { ArgumentError } from '../errors';
import type { CodecValue } from './codecValue';
import { MessageTypeError } from './codecErrors';
import { combineHashes, deepEquals, deepHash, hashString } from './deepEquality';
import { PgEnumValue, type PgEnumeration } from './pgEnumeration';
import { valueText } from './valueText';

/** Field kinds of the bridge messages: 64-bit double, 64-bit int, text, bool, any value. */
export type ScalarKind = 'double' | 'int' | 'string' | 'bool' | 'any';

export interface MessageKind<M extends PgMessage = PgMessage> {
  readonly message: MessageDescriptor<M>;
}

export interface EnumKind<E extends string = string> {
  readonly enumeration: PgEnumeration<E>;
}

export type FieldKind = ScalarKind | MessageKind | EnumKind;

export interface FieldDef<K extends FieldKind = FieldKind, R extends boolean = boolean> {
  readonly kind: K;
  readonly required: R;
}

/** A message's fields by name; the order of the names is the wire order. */
export type MessageSchema = Readonly<Record<string, FieldDef>>;

export interface FieldInfo extends FieldDef {
  readonly name: string;
}

type KindValue<K> = K extends 'double'
  ? number
  : K extends 'int'
    ? bigint
    : K extends 'string'
      ? string
      : K extends 'bool'
        ? boolean
        : K extends 'any'
          ? CodecValue
          : K extends MessageKind<infer M>
            ? M
            : K extends EnumKind<infer E>
              ? E
              : never;

type FieldValue<F> =
  F extends FieldDef<infer K, true>
    ? KindValue<K>
    : F extends FieldDef<infer K>
      ? KindValue<K> | null
      : never;

type RequiredKey<S> = {
  [P in keyof S]-?: S[P] extends FieldDef<FieldKind, true> ? P : never;
}[keyof S];

/** The fields of a message as properties: required ones never null, optional ones maybe. */
export type MessageFields<S> = { -readonly [P in keyof S]: FieldValue<S[P]> };

/** What a message is made from: required fields must be given, optional ones default to null. */
export type MessageInit<S> = { readonly [P in RequiredKey<S>]: FieldValue<S[P]> } & {
  readonly [P in Exclude<keyof S, RequiredKey<S>>]?: FieldValue<S[P]>;
};

export interface MessageDescriptor<M extends PgMessage = PgMessage> {
  readonly name: string;
  readonly tag: number;
  readonly fields: readonly FieldInfo[];
  /** Builds the message from a decoded field list; a wrong or missing field is a type error. */
  decode(list: readonly CodecValue[]): M;
  isInstance(value: unknown): value is M;
}

function fieldValues(message: PgMessage): unknown[] {
  const record = message as unknown as Readonly<Record<string, unknown>>;
  return message.descriptor.fields.map((field) => record[field.name]);
}

/** The part shared by every bridge message: field list, equality, hash and text form. */
export abstract class PgMessage {
  abstract get descriptor(): MessageDescriptor;

  /**
   * The fields in wire order as the codec writes them, enumerations as their wire values.
   * A required field left null, or a field holding a value of another kind, is refused here,
   * before anything is sent.
   */
  fieldList(): CodecValue[] {
    const { name, fields } = this.descriptor;
    const values = fieldValues(this);
    return fields.map((field, i) => {
      const value = values[i];
      if (value === null || value === undefined) {
        if (field.required)
          throw new ArgumentError(`Invalid argument: ${name}.${field.name} is required`);
        return null;
      }
      const wire = toWire(field.kind, value);
      if (wire === undefined) {
        throw new ArgumentError(`Invalid argument: ${name}.${field.name} = ${valueText(value)}`);
      }
      return wire;
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PgMessage) || other.descriptor !== this.descriptor) return false;
    const mine = fieldValues(this);
    const theirs = fieldValues(other);
    return mine.every((value, i) => deepEquals(value, theirs[i]));
  }

  hashCode(): number {
    return combineHashes([hashString(this.descriptor.name), ...fieldValues(this).map(deepHash)]);
  }

  toString(): string {
    const { name, fields } = this.descriptor;
    const values = fieldValues(this);
    const parts = fields.map((field, i) => `${field.name}: ${fieldText(field.kind, values[i])}`);
    return `${name}(${parts.join(', ')})`;
  }
}

function fieldText(kind: FieldKind, value: unknown): string {
  if (typeof kind === 'object' && 'enumeration' in kind && kind.enumeration.has(value)) {
    return kind.enumeration.text(value);
  }
  return valueText(value);
}

/** The wire form of a non-null field value, or undefined when it is not of the field's kind. */
function toWire(kind: FieldKind, value: unknown): CodecValue | undefined {
  switch (kind) {
    case 'double':
      return typeof value === 'number' ? value : undefined;
    case 'int':
      return typeof value === 'bigint' ? value : undefined;
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'any':
      return value as CodecValue;
  }
  if ('message' in kind) return kind.message.isInstance(value) ? value : undefined;
  return kind.enumeration.has(value) ? kind.enumeration.wireValue(value) : undefined;
}

/** The application form of a decoded non-null field value, or undefined when of another kind. */
function fromWire(kind: FieldKind, value: CodecValue): unknown {
  if (typeof kind === 'string') return kind === 'any' ? value : toWire(kind, value);
  if ('message' in kind) return kind.message.isInstance(value) ? value : undefined;
  return value instanceof PgEnumValue && value.enumeration === kind.enumeration
    ? value.member
    : undefined;
}

function decodeFields(
  name: string,
  fields: readonly FieldInfo[],
  list: readonly CodecValue[],
): Record<string, unknown> {
  if (list.length < fields.length) {
    throw new MessageTypeError(`${name} needs ${fields.length} fields, got ${list.length}`);
  }
  const init: Record<string, unknown> = {};
  fields.forEach((field, i) => {
    const value = list[i] ?? null;
    if (value === null) {
      if (field.required) throw new MessageTypeError(`${name}.${field.name} is required`);
      init[field.name] = null;
      return;
    }
    const decoded = fromWire(field.kind, value);
    if (decoded === undefined) {
      throw new MessageTypeError(`${name}.${field.name} cannot hold ${valueText(value)}`);
    }
    init[field.name] = decoded;
  });
  return init;
}

export interface MessageType<S extends MessageSchema> {
  new (
    ...init: [RequiredKey<S>] extends [never] ? [init?: MessageInit<S>] : [init: MessageInit<S>]
  ): PgMessage & MessageFields<S>;
  readonly descriptor: MessageDescriptor<PgMessage & MessageFields<S>>;
}

/** Makes the class of one message type from its name, tag and fields in wire order. */
export function defineMessage<S extends MessageSchema>(
  name: string,
  tag: number,
  schema: S,
): MessageType<S> {
  const fields: readonly FieldInfo[] = Object.entries(schema).map(([fieldName, def]) => ({
    name: fieldName,
    kind: def.kind,
    required: def.required,
  }));

  class Message extends PgMessage {
    constructor(init: Readonly<Record<string, unknown>> = {}) {
      super();
      const record = this as unknown as Record<string, unknown>;
      for (const field of fields) record[field.name] = init[field.name] ?? null;
    }

    override get descriptor(): MessageDescriptor {
      return descriptor;
    }
  }

  const descriptor: MessageDescriptor<Message> = {
    name,
    tag,
    fields,
    decode: (list) => new Message(decodeFields(name, fields, list)),
    isInstance: (value): value is Message => value instanceof Message,
  };
  Object.defineProperty(Message, 'name', { value: name });
  return Object.assign(Message, { descriptor }) as unknown as MessageType<S>;
}

export const double = 'double' satisfies ScalarKind;
export const int = 'int' satisfies ScalarKind;
export const text = 'string' satisfies ScalarKind;
export const bool = 'bool' satisfies ScalarKind;
export const any = 'any' satisfies ScalarKind;

export function required<K extends FieldKind>(kind: K): FieldDef<K, true> {
  return { kind, required: true };
}

export function optional<K extends FieldKind>(kind: K): FieldDef<K, false> {
  return { kind, required: false };
}

/** A field kind naming another message type. */
export function messageOf<M extends PgMessage>(type: {
  readonly descriptor: MessageDescriptor<M>;
}): MessageKind<M> {
  return { message: type.descriptor };
}

export function enumOf<E extends string>(enumeration: PgEnumeration<E>): EnumKind<E> {
  return { enumeration };
}
