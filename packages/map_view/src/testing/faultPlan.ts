import type { HostOperation } from '../bridge';
import type { CodecValue } from '../codec';
import type { HostFailure } from '../host';

/** A reply given in place of the real one: a value to encode, or raw bytes (null: none). */
export type ReplyOverride = { readonly value: CodecValue } | { readonly bytes: Uint8Array | null };

/** How the host misbehaves on purpose, per operation, so the error paths can be driven. */
export class FaultPlan {
  private readonly failures = new Map<HostOperation, { failure: HostFailure; remaining: number }>();
  private readonly overrides = new Map<HostOperation, ReplyOverride[]>();
  private readonly delays = new Map<HostOperation | 'all', number>();
  private readonly nextDelays = new Map<HostOperation, number[]>();

  /** The next `times` requests of the operation are answered with this error. */
  failNext(operation: HostOperation, failure: HostFailure, times = 1): void {
    this.failures.set(operation, { failure, remaining: times });
  }

  /** Every request of the operation is answered with this error until `clear`. */
  failAlways(operation: HostOperation, failure: HostFailure): void {
    this.failNext(operation, failure, Infinity);
  }

  /** The next request of the operation gets this reply instead of its own. */
  overrideNextReply(operation: HostOperation, reply: ReplyOverride): void {
    this.overrides.set(operation, [...(this.overrides.get(operation) ?? []), reply]);
  }

  /** Replies of the operation (or of all operations) wait this long; 0 removes the delay. */
  delayReplies(milliseconds: number, operation: HostOperation | 'all' = 'all'): void {
    if (milliseconds > 0) this.delays.set(operation, milliseconds);
    else this.delays.delete(operation);
  }

  /** Only the next reply of the operation waits this long. */
  delayNextReply(operation: HostOperation, milliseconds: number): void {
    this.nextDelays.set(operation, [...(this.nextDelays.get(operation) ?? []), milliseconds]);
  }

  clear(): void {
    this.nextDelays.clear();
    this.failures.clear();
    this.overrides.clear();
    this.delays.clear();
  }

  takeFailure(operation: HostOperation): HostFailure | null {
    const planned = this.failures.get(operation);
    if (planned === undefined) return null;
    if (--planned.remaining <= 0) this.failures.delete(operation);
    return planned.failure;
  }

  takeOverride(operation: HostOperation): ReplyOverride | null {
    const queue = this.overrides.get(operation);
    const next = queue?.shift();
    if (queue?.length === 0) this.overrides.delete(operation);
    return next ?? null;
  }

  delayOf(operation: HostOperation): number {
    const queue = this.nextDelays.get(operation);
    const next = queue?.shift();
    if (queue?.length === 0) this.nextDelays.delete(operation);
    if (next !== undefined) return next;
    return this.delays.get(operation) ?? this.delays.get('all') ?? 0;
  }
}
