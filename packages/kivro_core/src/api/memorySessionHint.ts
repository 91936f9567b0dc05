import type { SessionHint, SessionHintStore } from './sessionHintStore';

/** The hint in memory, for tests; `refuseWrites` makes every write fail as a full storage. */
export class MemorySessionHint implements SessionHintStore {
  refuseWrites = false;

  constructor(public value: SessionHint | null = null) {}

  read(): SessionHint | null {
    return this.value;
  }

  write(hint: SessionHint): void {
    this.value = this.refuseWrites ? null : hint;
  }
}
