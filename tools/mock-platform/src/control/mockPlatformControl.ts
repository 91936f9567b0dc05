import { Agent, request } from 'node:https';
import { controlHeaders } from './controlRequest';

/**
 * One control call: POST of a JSON body with the given headers (the platform refuses a call
 * without them), answered with a status and a JSON body or none.
 */
export type ControlTransport = (
  path: string,
  body: Readonly<Record<string, unknown>>,
  headers: Readonly<Record<string, string>>,
) => Promise<{ readonly status: number; readonly body: unknown }>;

export interface ControlFault {
  /** The path under "/api/v1", as the app writes it: "/auth/me". */
  readonly path: string;
  readonly method?: string;
  /** Answer this status instead of the real answer. */
  readonly status?: number;
  /** The JSON body of that answer; none when absent. */
  readonly body?: unknown;
  /** Hold the call this many milliseconds before answering. */
  readonly stallMs?: number;
  /** Hold the call until the next reset (it then ends without an answer). */
  readonly stallForever?: boolean;
  /** How many calls it applies to; 1 when absent. */
  readonly times?: number;
}

export interface ControlledCourier {
  readonly userId: number;
  readonly phone: string;
  readonly hasProfile: boolean;
  readonly blocked: boolean;
}

/** The document kinds by their wire names ("cin_recto", "permis"...). */
export type ControlDocType =
  | 'cin_recto'
  | 'cin_verso'
  | 'permis'
  | 'carte_grise'
  | 'assurance'
  | 'photo_moto'
  | 'photo_livreur';

export type ControlDriverStatus = 'active' | 'pending' | 'refused' | 'suspended';

/** A document photo as the platform kept it. */
export interface KeptDocument {
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Buffer;
}

export interface OfferRequest {
  /** The countdown, on the platform's clock; 30 s when absent. */
  readonly secondsLeft?: number;
  readonly paymentMethod?: 'cash' | 'card';
  /** Tell the courier's live connections (as the platform does); true when absent. */
  readonly notify?: boolean;
}

export interface CreatedOffer {
  readonly offerId: number;
  readonly orderId: number;
  readonly pickupCode: string;
  readonly deliveryCode: string;
  /** How many live connections were told. */
  readonly notified: number;
}

/** A position as the platform received it. */
export interface ReceivedPosition {
  readonly userId: number;
  readonly recordedAt: string;
  readonly lat: number;
  readonly lng: number;
}

/** An API call as it reached the platform. */
export interface ReceivedRequest {
  readonly method: string;
  /** Under "/api/v1", without the query: "/driver/course". */
  readonly path: string;
  /** Whether it carried a bearer token, valid or not. */
  readonly bearer: boolean;
}

export class ControlCallError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Control call ${path} answered ${status}: ${JSON.stringify(body)}`);
    this.name = 'ControlCallError';
  }
}

/** The typed client of the mock platform's control calls, for Node tests. */
export class MockPlatformControl {
  private readonly agent: Agent | undefined;
  private readonly transport: ControlTransport;

  /**
   * `url` is the platform's base ("https://localhost:4443/") and `caPem` its certificate.
   * A test runner with its own HTTP client may pass `transport` instead.
   */
  constructor(
    options:
      { readonly url: string; readonly caPem: string } | { readonly transport: ControlTransport },
  ) {
    if ('transport' in options) {
      this.agent = undefined;
      this.transport = options.transport;
    } else {
      const agent = new Agent({ ca: options.caPem, keepAlive: false });
      this.agent = agent;
      this.transport = (path, body, headers) =>
        postJson(new URL(path, options.url), body, headers, agent);
    }
  }

  /** Back to the initial state: couriers, codes, tokens, faults; live connections closed. */
  async reset(): Promise<void> {
    await this.call('/__control/reset', {});
  }

  /** The last SMS code sent to this number ("+216…"). */
  async lastSmsCode(phone: string): Promise<string> {
    const body = await this.call('/__control/sms/last', { phone });
    return readText(body, 'code');
  }

  /** Makes the number a registered courier with an active profile, or one without profile. */
  async setCourier(
    phone: string,
    setup: { readonly registered: boolean },
  ): Promise<ControlledCourier> {
    return readCourier(
      await this.call('/__control/couriers', { phone, registered: setup.registered }),
    );
  }

  async block(phone: string): Promise<ControlledCourier> {
    return readCourier(await this.call('/__control/block', { phone }));
  }

  async unblock(phone: string): Promise<ControlledCourier> {
    return readCourier(await this.call('/__control/unblock', { phone }));
  }

  /** Makes the current access tokens (of one number, or all) expired; yields how many. */
  async expireAccessTokens(phone?: string): Promise<number> {
    const body = await this.call('/__control/tokens/expire', phone === undefined ? {} : { phone });
    return readNumber(body, 'expired');
  }

  /** The next "/auth/refresh" answers this status (401 when absent), whatever its token. */
  async rejectNextRefresh(status?: number): Promise<void> {
    await this.call('/__control/refresh/reject-next', status === undefined ? {} : { status });
  }

  async failNext(fault: ControlFault): Promise<void> {
    await this.call('/__control/faults', {
      path: fault.path,
      method: fault.method,
      status: fault.status,
      body: fault.body,
      stall_ms: fault.stallMs,
      stall_forever: fault.stallForever,
      times: fault.times,
    });
  }

  /** Sends a message to the ready live connections (of one number, or all); yields how many. */
  async pushLive(message: Readonly<Record<string, unknown>>, phone?: string): Promise<number> {
    const body = await this.call(
      '/__control/live/push',
      phone === undefined ? { message } : { message, phone },
    );
    return readNumber(body, 'delivered');
  }

  /** The moderator accepts a document the courier sent, or refuses it with a reason. */
  async moderateDocument(
    phone: string,
    docType: ControlDocType,
    verdict: { readonly accepted: true } | { readonly accepted: false; readonly reason: string },
  ): Promise<void> {
    await this.call('/__control/driver/document', { phone, doc_type: docType, ...verdict });
  }

  /** Activates, suspends, refuses or puts back in review a courier's driver file. */
  async setDriverStatus(
    phone: string,
    status: ControlDriverStatus,
    reason?: string,
  ): Promise<void> {
    await this.call('/__control/driver/status', { phone, status, reason });
  }

  /** The last photo of this document that the platform accepted from the courier. */
  async keptDocument(phone: string, docType: ControlDocType): Promise<KeptDocument> {
    const body = await this.call('/__control/driver/document/file', { phone, doc_type: docType });
    return {
      fileName: readText(body, 'file_name'),
      contentType: readText(body, 'content_type'),
      data: Buffer.from(readText(body, 'data_base64'), 'base64'),
    };
  }

  /** An offer for the courier of this number, with the next store and client in turn. */
  async createOffer(phone: string, request: OfferRequest = {}): Promise<CreatedOffer> {
    const body = await this.call('/__control/offers', {
      phone,
      seconds_left: request.secondsLeft,
      payment_method: request.paymentMethod,
      notify: request.notify,
    });
    return {
      offerId: readNumber(body, 'offer_id'),
      orderId: readNumber(body, 'order_id'),
      pickupCode: readText(body, 'pickup_code'),
      deliveryCode: readText(body, 'delivery_code'),
      notified: readNumber(body, 'notified'),
    };
  }

  /** Another courier takes the pending offer; yields whether there was one. */
  async giveAwayOffer(phone: string): Promise<boolean> {
    return readBoolean(await this.call('/__control/offers/give-away', { phone }), 'taken');
  }

  /** The store hands the order over, and the courier's live connections hear it. */
  async validatePickup(phone: string, orderId: number): Promise<number> {
    const body = await this.call('/__control/orders/pickup', { phone, order_id: orderId });
    return readNumber(body, 'notified');
  }

  /** Sets the client's code and the cash to collect (0: paid by card). */
  async setDelivery(
    phone: string,
    orderId: number,
    delivery: { readonly code?: string; readonly cashToCollectMil?: number },
  ): Promise<void> {
    await this.call('/__control/orders/delivery', {
      phone,
      order_id: orderId,
      code: delivery.code,
      cash_to_collect_mil: delivery.cashToCollectMil,
    });
  }

  /** Where the platform believes the courier is. */
  async setPosition(phone: string, lat: number, lng: number): Promise<void> {
    await this.call('/__control/positions', { phone, lat, lng });
  }

  /**
   * Cuts the live connections (of one number, or all) without a close; with `keepDown`,
   * new ones are refused until `restoreLive` or a reset. Yields how many were cut.
   */
  async dropLive(
    options: { readonly phone?: string; readonly keepDown?: boolean } = {},
  ): Promise<number> {
    const body = await this.call('/__control/live/drop', {
      phone: options.phone,
      keep_down: options.keepDown,
    });
    return readNumber(body, 'dropped');
  }

  async restoreLive(): Promise<void> {
    await this.call('/__control/live/restore', {});
  }

  /**
   * Every upload of positions is answered with this refusal (503 "service_unavailable" by
   * default) until `acceptUploads` or a reset.
   */
  async refuseUploads(
    refusal: { readonly status?: number; readonly code?: string } = {},
  ): Promise<void> {
    await this.call('/__control/presence/uploads/refuse', {
      status: refusal.status,
      code: refusal.code,
    });
  }

  async acceptUploads(): Promise<void> {
    await this.call('/__control/presence/uploads/accept', {});
  }

  /** The platform stops counting the courier as online, as another phone or the service would. */
  async switchOff(phone: string): Promise<void> {
    await this.call('/__control/presence/switch-off', { phone });
  }

  /** Whether the platform counts the courier as online. */
  async isOnline(phone: string): Promise<boolean> {
    return readBoolean(await this.call('/__control/presence/state', { phone }), 'is_online');
  }

  /** Every position the platform took, in the order received; of one courier when given. */
  async receivedPositions(phone?: string): Promise<ReceivedPosition[]> {
    const body = await this.call(
      '/__control/presence/positions',
      phone === undefined ? {} : { phone },
    );
    const list = readList(body, 'positions');
    return list.map((item) => ({
      userId: readNumber(item, 'user_id'),
      recordedAt: readText(item, 'recorded_at'),
      lat: readNumber(item, 'lat'),
      lng: readNumber(item, 'lng'),
    }));
  }

  /** Every API call received since the start or the last reset, in arrival order. */
  async receivedRequests(): Promise<ReceivedRequest[]> {
    const list = readList(await this.call('/__control/requests', {}), 'requests');
    return list.map((item) => ({
      method: readText(item, 'method'),
      path: readText(item, 'path'),
      bearer: readBoolean(item, 'bearer'),
    }));
  }

  /** Frees the connections of this client. */
  dispose(): void {
    this.agent?.destroy();
  }

  private async call(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    const answer = await this.transport(path, body, controlHeaders);
    if (answer.status < 200 || answer.status > 299) {
      throw new ControlCallError(path, answer.status, answer.body);
    }
    return answer.body;
  }
}

function postJson(
  url: URL,
  body: Readonly<Record<string, unknown>>,
  headers: Readonly<Record<string, string>>,
  agent: Agent,
): Promise<{ status: number; body: unknown }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: { ...headers, 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          try {
            resolve({
              status: res.statusCode ?? 0,
              body: raw.length === 0 ? undefined : JSON.parse(raw),
            });
          } catch (failure) {
            reject(failure instanceof Error ? failure : new Error(String(failure)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

function member(body: unknown, key: string, type: 'string' | 'number' | 'boolean'): unknown {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (typeof value !== type) {
    throw new Error(`Control answer lacks "${key}" (${type}): ${JSON.stringify(body)}`);
  }
  return value;
}

function readList(body: unknown, key: string): unknown[] {
  const list =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (!Array.isArray(list))
    throw new Error(`Control answer lacks "${key}": ${JSON.stringify(body)}`);
  return list as unknown[];
}

function readText(body: unknown, key: string): string {
  return member(body, key, 'string') as string;
}

function readNumber(body: unknown, key: string): number {
  return member(body, key, 'number') as number;
}

function readBoolean(body: unknown, key: string): boolean {
  return member(body, key, 'boolean') as boolean;
}

function readCourier(body: unknown): ControlledCourier {
  return {
    userId: readNumber(body, 'user_id'),
    phone: readText(body, 'phone'),
    hasProfile: readBoolean(body, 'has_profile'),
    blocked: readBoolean(body, 'blocked'),
  };
}
