import type { LocationFix } from '../native/locationFix';

/** Why the app took the courier offline; shown as a banner until closed. */
export const PresenceNotice = { autoOffline: 'autoOffline', locationLost: 'locationLost' } as const;
export type PresenceNotice = (typeof PresenceNotice)[keyof typeof PresenceNotice];

export function presenceNoticeText(notice: PresenceNotice): string {
  return `PresenceNotice.${notice}`;
}

/** The banner text of each notice. */
export const presenceNoticeMessages: Readonly<Record<PresenceNotice, string>> = {
  autoOffline: 'Vous êtes passé hors ligne depuis un autre téléphone ou par le service Kivro.',
  locationLost: 'Kivro ne peut pas lire votre position : vous restez hors ligne.',
};

export interface PresenceFields {
  /** Tracking runs and the courier is online. */
  readonly online: boolean;
  /** A switch is running; the presence controls are disabled meanwhile. */
  readonly busy: boolean;
  /** Positions waiting in the queue after the last change. */
  readonly queuedCount: number;
  /** When the server last accepted a batch. */
  readonly lastSentAt: Date | undefined;
  /** The newest fix received; kept when going offline. */
  readonly lastFix: LocationFix | undefined;
  readonly notice: PresenceNotice | undefined;
}

type PresenceChanges = {
  readonly [K in keyof PresenceFields]?: Exclude<PresenceFields[K], undefined>;
};

/** Whether the courier is online, and what the home screen shows of it. */
export class PresenceState implements PresenceFields {
  static readonly initial = new PresenceState({
    online: false,
    busy: false,
    queuedCount: 0,
    lastSentAt: undefined,
    lastFix: undefined,
    notice: undefined,
  });

  readonly online: boolean;
  readonly busy: boolean;
  readonly queuedCount: number;
  readonly lastSentAt: Date | undefined;
  readonly lastFix: LocationFix | undefined;
  readonly notice: PresenceNotice | undefined;

  private constructor(fields: PresenceFields) {
    this.online = fields.online;
    this.busy = fields.busy;
    this.queuedCount = fields.queuedCount;
    this.lastSentAt = fields.lastSentAt;
    this.lastFix = fields.lastFix;
    this.notice = fields.notice;
    Object.freeze(this);
  }

  /** Replaces the fields given; a field cannot be cleared this way. */
  copyWith(changes: PresenceChanges): PresenceState {
    return new PresenceState({ ...this.fields(), ...changes });
  }

  withoutNotice(): PresenceState {
    return this.notice === undefined
      ? this
      : new PresenceState({ ...this.fields(), notice: undefined });
  }

  /** A copy that has sent nothing yet, as at every start of tracking. */
  withoutLastSent(): PresenceState {
    return this.lastSentAt === undefined
      ? this
      : new PresenceState({ ...this.fields(), lastSentAt: undefined });
  }

  private fields(): PresenceFields {
    return {
      online: this.online,
      busy: this.busy,
      queuedCount: this.queuedCount,
      lastSentAt: this.lastSentAt,
      lastFix: this.lastFix,
      notice: this.notice,
    };
  }
}
