import type { Clock } from './clock';
import { distanceMetres } from './routeLine';

/** One position as the platform received it, under the courier it came from. */
export interface ReceivedPosition {
  readonly userId: number;
  readonly recordedAt: string;
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number | undefined;
}

/** How uploads are refused while a test holds them back. */
export interface UploadRefusal {
  readonly status: number;
  readonly code: string;
}

interface Presence {
  /** Since when the courier is online; undefined while offline. */
  readonly onlineSince: number | undefined;
  /** Online time already closed today, in milliseconds. */
  readonly onlineMs: number;
  readonly distanceM: number;
  readonly last: ReceivedPosition | undefined;
}

const offline: Presence = { onlineSince: undefined, onlineMs: 0, distanceM: 0, last: undefined };

/**
 * Who is online, every position received (in order), and today's online time and distance
 * of each courier.
 */
export class PresenceDesk {
  private presence = new Map<number, Presence>();
  private received: ReceivedPosition[] = [];
  private refusal: UploadRefusal | undefined;

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.presence = new Map();
    this.received = [];
    this.refusal = undefined;
  }

  private of(userId: number): Presence {
    return this.presence.get(userId) ?? offline;
  }

  isOnline(userId: number): boolean {
    return this.of(userId).onlineSince !== undefined;
  }

  onlineSince(userId: number): number | undefined {
    return this.of(userId).onlineSince;
  }

  goOnline(userId: number): void {
    const presence = this.of(userId);
    if (presence.onlineSince !== undefined) return;
    this.presence.set(userId, { ...presence, onlineSince: this.clock() });
  }

  /** Offline, whether the courier asked or the platform switched them off. */
  goOffline(userId: number): void {
    const presence = this.of(userId);
    if (presence.onlineSince === undefined) return;
    this.presence.set(userId, {
      ...presence,
      onlineSince: undefined,
      onlineMs: presence.onlineMs + (this.clock() - presence.onlineSince),
    });
  }

  onlineSeconds(userId: number): number {
    const presence = this.of(userId);
    const open = presence.onlineSince === undefined ? 0 : this.clock() - presence.onlineSince;
    return Math.floor((presence.onlineMs + open) / 1000);
  }

  distanceM(userId: number): number {
    return Math.round(this.of(userId).distanceM);
  }

  /** Keeps the positions in the order received; yields how many were taken. */
  accept(positions: readonly ReceivedPosition[]): number {
    for (const position of positions) {
      const presence = this.of(position.userId);
      const step = presence.last === undefined ? 0 : distanceMetres(presence.last, position);
      this.presence.set(position.userId, {
        ...presence,
        distanceM: presence.distanceM + step,
        last: position,
      });
      this.received.push(position);
    }
    return positions.length;
  }

  /** Every position received, oldest first; of one courier when `userId` is given. */
  positions(userId?: number): readonly ReceivedPosition[] {
    return userId === undefined ? this.received : this.received.filter((p) => p.userId === userId);
  }

  /** Until `acceptUploads`, every upload is answered with this refusal. */
  refuseUploads(refusal: UploadRefusal): void {
    this.refusal = refusal;
  }

  acceptUploads(): void {
    this.refusal = undefined;
  }

  get uploadRefusal(): UploadRefusal | undefined {
    return this.refusal;
  }
}
