import type { JsonObject } from '../json';

/** One decoded server message: a JSON object whose "type" is a text. */
export type LiveMessage = JsonObject & { readonly type: string };

export type LiveMessageListener = (message: LiveMessage) => void;

/** A broadcast of live messages: each listener hears what arrives after it subscribed. */
export interface LiveMessageStream {
  /** Returns the stop of this subscription. */
  listen(listener: LiveMessageListener): () => void;
}

/** Fans messages out to the listeners of the moment; buffers nothing. */
export class LiveMessageBroadcast implements LiveMessageStream {
  private readonly listeners = new Set<{ readonly listener: LiveMessageListener }>();
  private closed = false;

  listen(listener: LiveMessageListener): () => void {
    if (this.closed) return () => undefined;
    // An entry per subscription: the same function subscribed twice hears twice.
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(message: LiveMessage): void {
    let failure: { readonly error: unknown } | undefined;
    for (const entry of [...this.listeners]) {
      // One failing listener does not keep the message from the others.
      try {
        entry.listener(message);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== undefined) throw failure.error;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
