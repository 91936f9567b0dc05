import type { Clock } from './clock';
import { CourierDirectory } from './courierDirectory';
import { CourseDesk } from './courseDesk';
import { DocumentFiles } from './documentFiles';
import { FaultPlan } from './faultPlan';
import { OtpDesk } from './otpDesk';
import { PositionLog } from './positionLog';
import { PresenceDesk } from './presenceDesk';
import { RequestLog } from './requestLog';
import { TokenRegistry } from './tokenRegistry';

/** Everything the platform remembers, one object a concern; starts the same every time. */
export class PlatformState {
  readonly couriers = new CourierDirectory();
  readonly otp: OtpDesk;
  readonly tokens: TokenRegistry;
  readonly faults = new FaultPlan();
  readonly documentFiles = new DocumentFiles();
  /** The last position of each courier, as the platform knows it. */
  readonly positions = new PositionLog();
  readonly courses: CourseDesk;
  /** Who is online, and every position received. */
  readonly presence: PresenceDesk;
  /** Every API call received, for tests that count what an app sends. */
  readonly requests = new RequestLog();

  constructor(readonly clock: Clock) {
    this.otp = new OtpDesk(clock);
    this.tokens = new TokenRegistry(clock);
    this.courses = new CourseDesk(clock, this.positions);
    this.presence = new PresenceDesk(clock);
  }

  reset(): void {
    this.couriers.reset();
    this.otp.reset();
    this.tokens.reset();
    this.faults.reset();
    this.documentFiles.reset();
    this.positions.reset();
    this.courses.reset();
    this.presence.reset();
    this.requests.reset();
  }
}
