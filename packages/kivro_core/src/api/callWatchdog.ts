import type { HttpProgress, HttpTransport } from '../http';
import { BodyTooLargeError, CallTimeoutError, TransportFailureKind } from '../errors';

/**
 * Limits in milliseconds. Browsers report progress only every fifty milliseconds or so, so a
 * limit much below half a second would cut off bodies that are still arriving.
 */
export interface ApiTimeouts {
  /** To open the connection. */
  readonly connect: number;
  /** Between two pieces of the request body. */
  readonly send: number;
  /** For the response head, then between two pieces of the response body. */
  readonly receive: number;
  /**
   * For the whole response body, from its first piece to its end, however often pieces
   * come: a body that trickles in stays open no longer. None when absent.
   */
  readonly body?: number;
}

/** Limits in bytes. */
export interface ApiSizeLimits {
  /** Of a response body. */
  readonly responseBytes: number;
  /** Of a request body. */
  readonly requestBytes: number;
}

type TimeoutKind = CallTimeoutError['kind'];

const utf8 = new TextEncoder();

/** The size of a request body as it will be sent, when it can be told before sending. */
function bodyBytes(data: unknown): number | undefined {
  if (typeof data === 'string') return utf8.encode(data).byteLength;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size;
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    return utf8.encode(data.toString()).byteLength;
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    let total = 0;
    for (const [, value] of data.entries()) total += bodyBytes(value) ?? 0;
    return total;
  }
  return undefined;
}

/** A call's two waits, as deadlines on the clock; Infinity for none. */
interface WatchedCall {
  /** The idle wait: the head, then between two pieces of the body. */
  idleAt: number;
  idleKind: TimeoutKind;
  idleLimit: number;
  /** The whole body, from its first piece. */
  bodyAt: number;
  readonly bodyLimit: number | undefined;
  readonly expire: (failure: Error) => void;
}

/**
 * One timer for every running call of a client, set for the earliest deadline: a piece that
 * arrives only moves its call's deadline later, so a body of many pieces sets no timer of its
 * own, and calls running together share one. When the timer fires, the calls past a deadline
 * end and it is set again for the next one; with no call left it is cleared.
 */
class CallDeadlines {
  private readonly calls = new Set<WatchedCall>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerAt = Infinity;

  add(call: WatchedCall): void {
    this.calls.add(call);
    this.schedule(Math.min(call.idleAt, call.bodyAt));
  }

  delete(call: WatchedCall): void {
    this.calls.delete(call);
    if (this.calls.size === 0 && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.timerAt = Infinity;
    }
  }

  /** A deadline of a watched call moved to `at`. */
  schedule(at: number): void {
    if (at >= this.timerAt) return;
    clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = setTimeout(() => this.fire(), Math.max(0, at - Date.now()));
  }

  private fire(): void {
    this.timer = undefined;
    this.timerAt = Infinity;
    const now = Date.now();
    let next = Infinity;
    for (const call of [...this.calls]) {
      if (call.idleAt <= now && call.idleAt <= call.bodyAt) {
        call.expire(
          new CallTimeoutError(call.idleKind, `${call.idleKind} of ${call.idleLimit} ms exceeded`),
        );
      } else if (call.bodyAt <= now) {
        call.expire(
          new CallTimeoutError(
            TransportFailureKind.receiveTimeout,
            `body of ${call.bodyLimit} ms exceeded`,
          ),
        );
      } else next = Math.min(next, call.idleAt, call.bodyAt);
    }
    if (next !== Infinity) this.schedule(next);
  }
}

/**
 * Wraps a transport with idle timers instead of one deadline for the whole call, so a long
 * body that keeps arriving is never cut off while a stalled one fails with a time-out. It
 * also keeps the size limits, which the browser has none of.
 *
 * The browser says neither when the connection opens nor when the head arrives, so the first
 * wait covers opening, sending and the head together; every piece sent restarts the send and
 * head wait, every piece received restarts the receive wait.
 */
export function withCallWatchdog(
  transport: HttpTransport,
  timeouts: ApiTimeouts,
  sizeLimits?: ApiSizeLimits,
): HttpTransport {
  const deadlines = new CallDeadlines();
  return (request) =>
    new Promise((resolve, reject) => {
      const size = bodyBytes(request.body);
      if (sizeLimits !== undefined && size !== undefined && size > sizeLimits.requestBytes) {
        // Refused before a byte leaves: the server would refuse it after the whole upload.
        reject(
          new BodyTooLargeError(TransportFailureKind.requestTooLarge, sizeLimits.requestBytes),
        );
        return;
      }
      const watched = new AbortController();
      const owner = request.signal;
      let ended = false;

      const endWith = (failure: Error): void => {
        ended = true;
        finish();
        watched.abort();
        reject(failure);
      };
      const firstWait =
        timeouts.connect + (request.body !== undefined ? timeouts.send : 0) + timeouts.receive;
      const call: WatchedCall = {
        idleAt: Date.now() + firstWait,
        idleKind: TransportFailureKind.connectionTimeout,
        idleLimit: firstWait,
        bodyAt: Infinity,
        bodyLimit: timeouts.body,
        expire: endWith,
      };
      const arm = (kind: TimeoutKind, limit: number): void => {
        call.idleKind = kind;
        call.idleLimit = limit;
        call.idleAt = Date.now() + limit;
        deadlines.schedule(call.idleAt);
      };
      const forwardAbort = (): void => watched.abort();
      const finish = (): void => {
        deadlines.delete(call);
        owner?.removeEventListener('abort', forwardAbort);
      };

      deadlines.add(call);
      if (owner?.aborted) watched.abort();
      else owner?.addEventListener('abort', forwardAbort);

      const { onUploadProgress, onDownloadProgress } = request;
      let sent: ReturnType<HttpTransport>;
      try {
        sent = transport({
          method: request.method,
          url: request.url,
          headers: request.headers,
          body: request.body,
          signal: watched.signal,
          onUploadProgress: (progress: HttpProgress) => {
            arm(TransportFailureKind.sendTimeout, timeouts.send + timeouts.receive);
            onUploadProgress?.(progress);
          },
          onDownloadProgress: (progress: HttpProgress) => {
            // An endless body ends here.
            if (sizeLimits !== undefined && progress.loaded > sizeLimits.responseBytes) {
              endWith(
                new BodyTooLargeError(
                  TransportFailureKind.responseTooLarge,
                  sizeLimits.responseBytes,
                ),
              );
              return;
            }
            arm(TransportFailureKind.receiveTimeout, timeouts.receive);
            if (call.bodyLimit !== undefined && call.bodyAt === Infinity) {
              call.bodyAt = Date.now() + call.bodyLimit;
              deadlines.schedule(call.bodyAt);
            }
            onDownloadProgress?.(progress);
          },
        });
      } catch (refused) {
        // A transport that throws instead of failing its promise: no deadline is left behind.
        finish();
        reject(refused);
        return;
      }
      sent.then(
        (response) => {
          finish();
          if (ended) return;
          // A body that came whole, before any progress could be told of it.
          if (sizeLimits !== undefined && response.body.length > sizeLimits.responseBytes) {
            reject(
              new BodyTooLargeError(
                TransportFailureKind.responseTooLarge,
                sizeLimits.responseBytes,
              ),
            );
          } else resolve(response);
        },
        (error: unknown) => {
          finish();
          if (!ended) reject(error);
        },
      );
    });
}
