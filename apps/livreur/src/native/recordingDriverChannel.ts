import type { ChannelArguments, DriverChannel, DriverMethod } from './driverChannel';

/** One call as the companion received it; `args` undefined when the call sent none. */
export interface RecordedCall {
  readonly method: DriverMethod;
  readonly args: ChannelArguments | undefined;
}

type Answer = (args: ChannelArguments | undefined) => unknown;

interface FixListener {
  readonly onEvent: (event: unknown) => void;
  readonly onError: (error: unknown) => void;
}

/**
 * A companion for tests: records every call with its arguments, answers what the test chose
 * (null when it chose nothing), and lets the test push fix events and error events.
 */
export class RecordingDriverChannel implements DriverChannel {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<DriverMethod, Answer>();
  private readonly fixListeners = new Set<FixListener>();

  invokeMethod(method: DriverMethod, args?: ChannelArguments): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    try {
      return Promise.resolve(answer === undefined ? null : answer(args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  listenFixes(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const listener: FixListener = { onEvent, onError };
    this.fixListeners.add(listener);
    return () => {
      this.fixListeners.delete(listener);
    };
  }

  /** Every later call of `method` answers `value` (a promise stays pending until it settles). */
  answer(method: DriverMethod, value: unknown): this {
    this.answers.set(method, () => value);
    return this;
  }

  /** Every later call of `method` answers what `answer` gives for its arguments, or throws. */
  answerWith(method: DriverMethod, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Every later call of `method` fails with `error`, as a companion without a handler does. */
  fail(method: DriverMethod, error: Error): this {
    this.answers.set(method, () => Promise.reject(error));
    return this;
  }

  pushFix(event: unknown): void {
    for (const listener of [...this.fixListeners]) listener.onEvent(event);
  }

  pushFixError(error: unknown): void {
    for (const listener of [...this.fixListeners]) listener.onError(error);
  }

  /** Whether the fix events are being listened to. */
  get listening(): boolean {
    return this.fixListeners.size > 0;
  }

  /** The methods called so far, in order. */
  get methods(): DriverMethod[] {
    return this.calls.map((call) => call.method);
  }
}
