import type { WhenPageIdle } from '../home/pageIdle';

/** The page's idle time, given by the test: work waits until `idle()`. */
export class ManualPageIdle {
  private readonly waiting = new Set<() => void>();

  readonly whenIdle: WhenPageIdle = (work) => {
    this.waiting.add(work);
    return () => this.waiting.delete(work);
  };

  /** How many pieces of work wait for the page to rest. */
  get pending(): number {
    return this.waiting.size;
  }

  /** The page rests: every waiting piece of work runs. */
  idle(): void {
    const due = [...this.waiting];
    this.waiting.clear();
    for (const work of due) work();
  }
}
