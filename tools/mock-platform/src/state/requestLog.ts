/** An API call as it reached the platform: before faults, routing or authentication. */
export interface LoggedRequest {
  readonly method: string;
  /** The path under "/api/v1", without its query: "/driver/course". */
  readonly path: string;
  /** Whether it carried a bearer token, valid or not. */
  readonly bearer: boolean;
}

/** Every API call received since the start or the last reset, in arrival order. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(request: LoggedRequest): void {
    this.entries.push(request);
  }

  all(): readonly LoggedRequest[] {
    return this.entries.slice();
  }

  reset(): void {
    this.entries = [];
  }
}
