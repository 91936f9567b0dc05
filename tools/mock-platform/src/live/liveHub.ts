import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { courierOfToken } from '../api/authenticateCourier';
import { ApiError } from '../http/apiError';
import { isJsonObject } from '../http/jsonBody';
import type { PlatformState } from '../state/platformState';

/** Closing codes: refused authentication, and the platform going away or being reset. */
const policyViolation = 1008;
const goingAway = 1001;

export interface LiveHubOptions {
  /** How long a new connection may take to send its "auth" message. */
  readonly authTimeoutMs: number;
}

/**
 * The live-updates WebSocket. A connection must first send {"type":"auth","token":…}; it is
 * answered {"type":"ready"}, or {"type":"error","code":…} and closed. Pushed messages go
 * only to connections that are ready.
 */
export class LiveHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly ready = new Map<WebSocket, number>();
  /** While down, new connections are refused, as an unreachable live service would. */
  private down = false;

  constructor(
    private readonly state: PlatformState,
    private readonly options: LiveHubOptions,
  ) {
    this.server.on('connection', (socket) => this.accept(socket));
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.down) {
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => this.server.emit('connection', ws, req));
  }

  /** Sends a message to the ready connections of one courier, or of all; yields how many. */
  push(message: Readonly<Record<string, unknown>>, userId?: number): number {
    const text = JSON.stringify(message);
    let delivered = 0;
    for (const [socket, owner] of this.ready) {
      if (userId !== undefined && owner !== userId) continue;
      socket.send(text);
      delivered += 1;
    }
    return delivered;
  }

  /** Cuts the connections of one courier (ready ones), or every connection, without a close. */
  drop(userId?: number): number {
    const cut = [...this.server.clients].filter(
      (socket) => userId === undefined || this.ready.get(socket) === userId,
    );
    for (const socket of cut) {
      this.ready.delete(socket);
      socket.terminate();
    }
    return cut.length;
  }

  setDown(down: boolean): void {
    this.down = down;
  }

  closeAll(): void {
    this.down = false;
    for (const socket of this.server.clients) socket.close(goingAway, 'reset');
    this.ready.clear();
  }

  close(): Promise<void> {
    for (const socket of this.server.clients) socket.terminate();
    this.ready.clear();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    const timer = setTimeout(
      () => this.refuse(socket, 'not_authenticated'),
      this.options.authTimeoutMs,
    );
    socket.once('message', (data, isBinary) => {
      clearTimeout(timer);
      this.authenticate(socket, isBinary ? undefined : authToken(data));
    });
    socket.on('close', () => {
      clearTimeout(timer);
      this.ready.delete(socket);
    });
    // A broken peer only ends its own connection.
    socket.on('error', () => socket.terminate());
  }

  private authenticate(socket: WebSocket, token: string | undefined): void {
    try {
      const courier = courierOfToken(this.state, token);
      this.ready.set(socket, courier.userId);
      socket.send(JSON.stringify({ type: 'ready' }));
    } catch (failure) {
      // Thrown here, a failure would end the whole process: refuse this connection only.
      this.refuse(socket, failure instanceof ApiError ? failure.code : 'server_error');
    }
  }

  private refuse(socket: WebSocket, code: string): void {
    socket.send(JSON.stringify({ type: 'error', code }));
    socket.close(policyViolation, code);
  }
}

/** The token of a first message {"type":"auth","token":…}; none for anything else. */
function authToken(data: RawData): string | undefined {
  let message: unknown;
  try {
    message = JSON.parse(rawText(data));
  } catch {
    return undefined;
  }
  if (!isJsonObject(message) || message.type !== 'auth') return undefined;
  return typeof message.token === 'string' ? message.token : undefined;
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString('utf8');
}
