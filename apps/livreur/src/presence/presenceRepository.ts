import {
  guardApiCall,
  readBool,
  readInt,
  readJsonObject,
  setInMain,
  type HttpClient,
  type Result,
} from '@kivro/kivro_core';
import type { LocationFix } from '../native/locationFix';
import { positionToJson } from './positionJson';

/** The answer to an upload; only `isOnline` is acted on. */
export interface PositionsAck {
  readonly accepted: number;
  /** The server still counts the courier as online. */
  readonly isOnline: boolean;
}

/** The server's word on presence, and when it was asked for. */
export interface PresenceReport {
  readonly isOnline: boolean;
  /** Local time at which the request was started (not from the reply). */
  readonly fetchedAt: Date;
}

/** Online, offline, position upload, and the server's word on presence. */
export interface PresenceRepository {
  postOnline(): Promise<Result<void>>;
  postOffline(): Promise<Result<void>>;
  uploadPositions(batch: readonly LocationFix[]): Promise<Result<PositionsAck>>;
  /** Only presence, from the home data's request ("/driver/home"). */
  fetchPresence(): Promise<Result<PresenceReport>>;
}

/**
 * Both fields are required and type-checked: a missing `accepted` or a text "true" for `is_online`
 * throws instead of falling back to a default.
 */
export function readPositionsAck(body: unknown): PositionsAck {
  const answer = readJsonObject(body, 'the positions answer');
  return { accepted: readInt(answer, 'accepted'), isOnline: readBool(answer, 'is_online') };
}

/** The presence calls over the API client. */
export class ApiPresenceRepository implements PresenceRepository {
  constructor(
    readonly client: HttpClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  postOnline(): Promise<Result<void>> {
    return guardApiCall(async () => {
      // The reply is ignored, so an empty 204 counts as success.
      await this.client.post('/driver/online');
    });
  }

  postOffline(): Promise<Result<void>> {
    return guardApiCall(async () => {
      await this.client.post('/driver/offline');
    });
  }

  uploadPositions(batch: readonly LocationFix[]): Promise<Result<PositionsAck>> {
    return guardApiCall(async () => {
      // `map` keeps the order of the batch, so positions go out in the order the caller queued
      // them.
      const answer = await this.client.post<unknown>('/driver/positions', {
        items: batch.map(positionToJson),
      });
      return readPositionsAck(answer.data);
    });
  }

  fetchPresence(): Promise<Result<PresenceReport>> {
    const fetchedAt = this.now();
    return guardApiCall(async () => {
      const answer = await this.client.get<unknown>('/driver/home');
      const reply = readJsonObject(answer.data);
      return { isOnline: readBool(reply, 'is_online'), fetchedAt };
    });
  }
}

export const presenceRepositoryProvider = setInMain<PresenceRepository>(
  'presenceRepositoryProvider',
);
