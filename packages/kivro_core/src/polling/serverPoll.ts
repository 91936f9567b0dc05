import { AsyncValue, type AsyncNotifier, type Ref } from '@kivro/providers';
import type { Result } from '../errors';
import { signedInUserIdProvider } from '../session';

/** What one kind of data polled from the server decides for itself. */
export interface PollRules<T> {
  /** Asks the server once; a rejection (an answer of the wrong shape) arms nothing. */
  readonly fetch: () => Promise<Result<T>>;
  /** Shows an answer that nothing newer has replaced. */
  readonly show: (value: T) => void;
  /** What is shown now, if anything. */
  readonly shown: () => T | undefined;
  /** The wait before asking again while `value` is shown; undefined: not until a signal. */
  readonly period: (value: T | undefined) => number | undefined;
  /** Whether to ask on this turn; when not, the poll only waits for the next one. */
  readonly mayAsk?: () => boolean;
  /** What runs when the wait is over; a refresh unless the owner has its own turn. */
  readonly whenDue?: () => Promise<void>;
}

/**
 * Data polled from the server for the signed-in courier, owned by one build of a notifier:
 * fetched, asked again at a period and on signals, and stopped with the build. Every request
 * is numbered when it leaves; an answer older than the last one shown (a refresh that left
 * before an order step answered) is dropped.
 */
export class ServerPoll<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asked = 0;
  /** The number of the newest answer shown, or of the newest value put in place. */
  private applied = 0;

  constructor(
    private readonly ref: Ref,
    private readonly rules: PollRules<T>,
  ) {
    ref.onDispose(() => this.cancel());
  }

  /**
   * The poll of an asynchronous notifier's value. The first answer becomes the value when
   * the build settles, which may come after a newer one was shown: that one is put back.
   */
  static ofAsyncNotifier<T>(
    notifier: AsyncNotifier<T>,
    rules: Omit<PollRules<T>, 'show' | 'shown'>,
  ): ServerPoll<T> {
    const poll: ServerPoll<T> = new ServerPoll(notifier.ref, {
      ...rules,
      shown: () => {
        const state = notifier.state;
        return state.hasValue ? (state.value as T) : undefined;
      },
      show: (value) => {
        notifier.state = AsyncValue.data(value);
        const shown = poll.applied;
        const keep = () => {
          const state = notifier.state;
          if (!notifier.mounted || poll.applied !== shown) return;
          if (state.kind !== 'data' || state.value !== value)
            notifier.state = AsyncValue.data(value);
        };
        void notifier.future.then(keep, keep);
      },
    });
    return poll;
  }

  /**
   * The build's read: `answer` when one is at hand, else the server's. A failure is thrown
   * (the build fails with it); the period starts from the answer unless a newer one is shown.
   */
  async first(answer?: Result<T>): Promise<T> {
    const ticket = this.ticket();
    const result = answer ?? (await this.rules.fetch());
    if (result.kind === 'err') throw result.error;
    if (ticket > this.applied) {
      this.applied = ticket;
      if (this.ref.mounted) this.rearm(result.value);
    }
    return result.value;
  }

  /**
   * Asks again without a loading state; a failure keeps what is shown, and the period starts
   * again. Signed out, nothing is asked without a token, and nothing is armed.
   */
  async refresh(): Promise<void> {
    this.cancel();
    if (this.ref.read(signedInUserIdProvider) === null) return;
    if (this.rules.mayAsk?.() !== false) {
      const ticket = this.ticket();
      const result = await this.rules.fetch();
      if (!this.ref.mounted) return;
      if (result.kind === 'ok') this.apply(ticket, result.value);
    }
    this.rearm(this.rules.shown());
  }

  /** Numbers a request about to leave that is not a poll (an order step). */
  ticket(): number {
    this.asked += 1;
    return this.asked;
  }

  /** Shows the answer to request `ticket` unless a newer one is shown; says whether it did. */
  apply(ticket: number, value: T): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    this.rules.show(value);
    return true;
  }

  /** Shows a value known here first (an accepted photo): every answer still on its way is older. */
  put(value: T): void {
    this.apply(this.ticket(), value);
  }

  /** Every answer still on its way is dropped (an offer refused, expired or accepted). */
  supersede(): void {
    this.applied = this.ticket();
  }

  /** Arms the next turn after the period of `value`, if it has one; at most one is pending. */
  rearm(value: T | undefined): void {
    const delay = this.rules.period(value);
    if (delay === undefined) this.cancel();
    else this.armIn(delay);
  }

  /** Arms the next turn in `delay` ms. */
  armIn(delay: number): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const due = this.rules.whenDue ?? (() => this.refresh());
      void due().catch(() => undefined);
    }, delay);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
