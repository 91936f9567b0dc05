import { isJsonObject } from '../json';
import { LiveMessageBroadcast, type LiveMessage, type LiveMessageStream } from './liveMessages';
import type { LiveSocket, LiveSocketFactory } from './liveSocket';

/** What the controllers and the scope use of the live connection. */
export interface LiveUpdates {
  readonly liveMessages: LiveMessageStream;
  /** True from the server's "ready" until the connection closes or the client stops. */
  readonly ready: boolean;
  startLiveUpdates(): void;
  stopLiveUpdates(): void;
  /** Connects at once when wanted and without a connection; otherwise does nothing. */
  reconnectNow(): void;
}

export interface LiveUpdatesClientSetup {
  readonly uri: string;
  /** The token to send, refreshed first when `forceRefresh`; none when signed out. */
  readonly ticket: (forceRefresh: boolean) => Promise<string | undefined>;
  readonly openSocket: LiveSocketFactory;
  /** Uniform in [0, 1): the jitter of the backoff. */
  readonly random?: () => number;
  /** How long a socket may take to open. */
  readonly openTimeoutMs?: number;
}

/** Codes by which the server refuses the token: the next one is refreshed first. */
const tokenRefusals: ReadonlySet<unknown> = new Set([
  'token_expired',
  'token_invalid',
  'not_authenticated',
]);

const defaultOpenTimeoutMs = 10_000;

/**
 * How long a connection must hold after "ready" before the backoff starts again from its
 * first step: a server that says "ready" and drops at once is in trouble, and is not to be
 * called again every second.
 */
export const connectionHeldMs = 30_000;

/** 1, 2, 4, 8, 16 s, then 30 s (not 32), each plus 0 to 499 ms drawn from `random`. */
export function reconnectBackoff(attempt: number, random: () => number): number {
  const baseSeconds = Math.min(2 ** Math.min(attempt, 5), 30);
  return baseSeconds * 1000 + Math.floor(random() * 500);
}

/** A polling interval, raised to `floor` while the live connection works. */
export function pollIntervalWhileLive(interval: number, floor: number, live: LiveUpdates): number {
  return live.ready ? Math.max(interval, floor) : interval;
}

/**
 * One live-updates connection, kept open between start and stop: it authenticates with one
 * "auth" message, hands every decoded message to `liveMessages`, and reconnects with a capped
 * backoff, which starts again from its first step once a connection has held for
 * `connectionHeldMs` after "ready". Each attempt carries a generation number; callbacks of an older attempt do nothing.
 */
export class LiveUpdatesClient implements LiveUpdates {
  readonly liveMessages: LiveMessageStream;
  private readonly messages = new LiveMessageBroadcast();
  private readonly random: () => number;
  private readonly openTimeoutMs: number;
  private channel: LiveSocket | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private heldTimer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  private active = false;
  private isReady = false;
  private forceRefresh = false;
  private immediateRetryUsed = false;
  private generation = 0;

  constructor(private readonly setup: LiveUpdatesClientSetup) {
    this.liveMessages = this.messages;
    this.random = setup.random ?? Math.random;
    this.openTimeoutMs = setup.openTimeoutMs ?? defaultOpenTimeoutMs;
  }

  get ready(): boolean {
    return this.isReady;
  }

  startLiveUpdates(): void {
    if (this.active) return;
    this.active = true;
    this.connectLiveUpdates();
  }

  stopLiveUpdates(): void {
    this.active = false;
    this.isReady = false;
    this.generation += 1;
    this.cancelReconnect();
    this.cancelHeld();
    this.dropChannel();
  }

  reconnectNow(): void {
    if (!this.active || this.channel !== undefined) return;
    this.cancelReconnect();
    this.attempt = 0;
    this.connectLiveUpdates();
  }

  disposeLiveUpdates(): void {
    this.stopLiveUpdates();
    this.messages.close();
  }

  private connectLiveUpdates(): void {
    if (!this.active) return;
    this.generation += 1;
    const g = this.generation;
    void this.attemptConnection(g).catch(() => this.onLiveSocketClosed(g));
  }

  private async attemptConnection(g: number): Promise<void> {
    const ticket = await this.setup.ticket(this.forceRefresh);
    if (!this.current(g)) return;
    if (ticket === undefined) {
      this.onLiveSocketClosed(g);
      return;
    }
    this.forceRefresh = false;
    const socket = await this.open(g);
    if (!this.current(g)) {
      socket.close();
      return;
    }
    socket.send(JSON.stringify({ type: 'auth', token: ticket }));
  }

  /** Opens the channel of attempt `g`; rejects on an error, a close or the time-out. */
  private open(g: number): Promise<LiveSocket> {
    return new Promise((resolve, reject) => {
      let opened = false;
      const timer = setTimeout(
        () => reject(new Error('live socket did not open')),
        this.openTimeoutMs,
      );
      const socket = this.setup.openSocket(this.setup.uri, {
        onOpen: () => {
          clearTimeout(timer);
          opened = true;
          resolve(socket);
        },
        onFrame: (data) => {
          // Frames of a replaced or dropped connection change nothing.
          if (this.generation === g && this.channel === socket) this.onLiveMessage(data);
        },
        onEnd: () => {
          clearTimeout(timer);
          if (opened) this.onLiveSocketClosed(g);
          else reject(new Error('live socket closed before it opened'));
        },
      });
      this.channel = socket;
    });
  }

  private onLiveMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    // Only objects with a text "type" are messages; anything else is dropped, connection kept.
    if (!isJsonObject(message) || typeof message['type'] !== 'string') return;
    if (message['type'] === 'ready') {
      this.isReady = true;
      this.cancelHeld();
      this.heldTimer = setTimeout(() => {
        this.heldTimer = undefined;
        this.attempt = 0;
        this.immediateRetryUsed = false;
      }, connectionHeldMs);
    } else if (message['type'] === 'error' && tokenRefusals.has(message['code'])) {
      // The server closes next; the next ticket is a refreshed one.
      this.forceRefresh = true;
    }
    this.messages.add(message as LiveMessage);
  }

  private onLiveSocketClosed(g: number): void {
    if (this.generation !== g) return;
    this.dropChannel();
    this.isReady = false;
    this.cancelHeld();
    if (!this.active || this.reconnectTimer !== undefined) return;
    let delay: number;
    if (this.forceRefresh && !this.immediateRetryUsed) {
      // One retry at once with a refreshed token; a second refusal in a row waits.
      this.immediateRetryUsed = true;
      delay = 0;
    } else {
      delay = reconnectBackoff(this.attempt, this.random);
      this.attempt += 1;
    }
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connectLiveUpdates();
    }, delay);
  }

  private current(g: number): boolean {
    return this.active && this.generation === g;
  }

  private cancelReconnect(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private cancelHeld(): void {
    clearTimeout(this.heldTimer);
    this.heldTimer = undefined;
  }

  private dropChannel(): void {
    const channel = this.channel;
    this.channel = undefined;
    try {
      channel?.close();
    } catch {
      // A socket that cannot close any more is gone already.
    }
  }
}
