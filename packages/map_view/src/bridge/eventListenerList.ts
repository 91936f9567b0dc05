export type EventListener<T> = (value: T) => void;

/** The listeners of one kind of map event, called in the order they were added. */
export class EventListenerList<T> {
  private listeners: readonly EventListener<T>[] = [];

  get length(): number {
    return this.listeners.length;
  }

  get isEmpty(): boolean {
    return this.listeners.length === 0;
  }

  add(listener: EventListener<T>): void {
    this.listeners = [...this.listeners, listener];
  }

  /** Removes the first registration of the listener. */
  remove(listener: EventListener<T>): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = this.listeners.filter((_, i) => i !== index);
  }

  clear(): void {
    this.listeners = [];
  }

  /**
   * Calls every listener with the value. Listeners added or removed during the call take
   * effect from the next call; a listener that throws stops the ones after it.
   */
  call(value: T): void {
    const snapshot = this.listeners;
    for (const listener of snapshot) listener(value);
  }
}
