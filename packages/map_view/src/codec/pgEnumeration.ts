import { enumText } from '../enumText';
import { ArgumentError } from '../errors';
import { combineHashes, hashString } from './deepEquality';

/**
 * How one bridge enumeration travels: its tag and its members in index order. The members
 * themselves are plain texts (the const object of the enumeration); on the wire and at the
 * top of a message list they are carried as `PgEnumValue`s so the codec can tell them from
 * strings.
 */
export class PgEnumeration<M extends string = string> {
  readonly values: readonly PgEnumValue[];

  constructor(
    readonly name: string,
    readonly tag: number,
    readonly members: readonly M[],
  ) {
    this.values = members.map((_, index) => new PgEnumValue(this, index));
    Object.freeze(this);
  }

  has(value: unknown): value is M {
    return typeof value === 'string' && (this.members as readonly string[]).includes(value);
  }

  /** The wire value of a member. */
  wireValue(member: M): PgEnumValue {
    const index = this.members.indexOf(member);
    const value = this.values[index];
    if (value === undefined) throw new ArgumentError(`Invalid argument: ${String(member)}`);
    return value;
  }

  /** The member at an index of the application's own forms (options maps); a RangeError past the end. */
  memberAt(index: number): M {
    const member = Number.isInteger(index) ? this.members[index] : undefined;
    if (member === undefined) {
      throw new RangeError(
        `${index} is not an index of ${this.name} (0 to ${this.members.length - 1})`,
      );
    }
    return member;
  }

  /** "PgPanInertia.normal". */
  text(member: M): string {
    return enumText(this.name, member);
  }
}

/** One member of a bridge enumeration as the codec carries it; one instance per member. */
export class PgEnumValue {
  constructor(
    readonly enumeration: PgEnumeration,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  get member(): string {
    return this.enumeration.members[this.index]!;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return combineHashes([hashString(this.enumeration.name), this.index]);
  }

  toString(): string {
    return this.enumeration.text(this.member);
  }
}
