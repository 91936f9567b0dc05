/** A scripted failure of the next calls to one API path. */
export interface Fault {
  /** The path under "/api/v1", as the app writes it: "/auth/me". */
  readonly path: string;
  /** Any method when absent. */
  readonly method?: string;
  /** Answer this status instead of the real answer (after the stall, if any). */
  readonly status?: number;
  /** The JSON body of that answer; none when absent. */
  readonly body?: unknown;
  /** Hold the call this long, or until reset when "forever". */
  readonly stall?: number | 'forever';
  /** How many calls it applies to; 1 when absent. */
  readonly times?: number;
}

/** Thrown into a stalled call when the platform is reset or closed. */
export class StallCancelled extends Error {
  constructor() {
    super('Stalled call cancelled');
    this.name = 'StallCancelled';
  }
}

interface PlannedFault {
  readonly fault: Fault;
  readonly remaining: number;
}

export class FaultPlan {
  private planned: PlannedFault[] = [];
  private stalls = new AbortController();

  /** Drops the planned faults and ends every stalled call. */
  reset(): void {
    this.planned = [];
    this.stalls.abort();
    this.stalls = new AbortController();
  }

  add(fault: Fault): void {
    this.planned = [...this.planned, { fault, remaining: fault.times ?? 1 }];
  }

  /** The first fault planned for this call, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const index = this.planned.findIndex(({ fault }) => matches(fault, method, path));
    const found = this.planned[index];
    if (found === undefined) return undefined;
    this.planned = this.planned.flatMap((planned, i) => {
      if (i !== index) return [planned];
      return planned.remaining > 1 ? [{ ...planned, remaining: planned.remaining - 1 }] : [];
    });
    return found.fault;
  }

  /** Waits out a stall; rejects with `StallCancelled` on reset. */
  stall(duration: number | 'forever'): Promise<void> {
    const signal = this.stalls.signal;
    return new Promise((resolve, reject) => {
      if (signal.aborted) {
        reject(new StallCancelled());
        return;
      }
      const onAbort = (): void => {
        clearTimeout(timer);
        reject(new StallCancelled());
      };
      const timer =
        duration === 'forever'
          ? undefined
          : setTimeout(() => {
              signal.removeEventListener('abort', onAbort);
              resolve();
            }, duration);
      signal.addEventListener('abort', onAbort, { once: true });
    });
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  return (
    fault.path === path && (fault.method === undefined || fault.method.toUpperCase() === method)
  );
}
