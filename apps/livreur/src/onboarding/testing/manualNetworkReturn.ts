// Test support: a network whose return the test announces.
import type { NetworkReturnSource } from '../networkReturnSource';

export class ManualNetworkReturn {
  private readonly listeners = new Set<() => void>();

  readonly source: NetworkReturnSource = (onReturn) => {
    const entry = () => onReturn();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  };

  /** How many wait for the network now. */
  get listening(): number {
    return this.listeners.size;
  }

  /** The network is back: every listener hears it. */
  comeBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
