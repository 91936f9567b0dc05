import { activeProfile, type Courier, type DriverProfile } from './courier';
import { firstNewUserId, initialCouriers } from './initialData';

/** The accounts, by phone number. Records are replaced, never changed in place. */
export class CourierDirectory {
  private byPhone = new Map<string, Courier>();
  private nextUserId = firstNewUserId;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byPhone = new Map(initialCouriers.map((courier) => [courier.phone, courier]));
    this.nextUserId = firstNewUserId;
  }

  find(phone: string): Courier | undefined {
    return this.byPhone.get(phone);
  }

  findById(userId: number): Courier | undefined {
    for (const courier of this.byPhone.values()) if (courier.userId === userId) return courier;
    return undefined;
  }

  /** The account of this number, made (without a driver profile) on first sign-in. */
  signUp(phone: string): Courier {
    const known = this.byPhone.get(phone);
    if (known !== undefined) return known;
    const courier: Courier = { userId: this.nextUserId, phone, profile: undefined, blocked: false };
    this.nextUserId += 1;
    return this.save(courier);
  }

  /** Registered gives an active driver profile; not registered removes it. */
  setRegistered(phone: string, registered: boolean): Courier {
    const courier = this.signUp(phone);
    const profile = registered ? (courier.profile ?? activeProfile('Livreur', 'Kivro')) : undefined;
    return this.save({ ...courier, profile });
  }

  /** Replaces the driver profile of a known account. */
  saveProfile(courier: Courier, profile: DriverProfile | undefined): Courier {
    return this.save({ ...courier, profile });
  }

  setBlocked(phone: string, blocked: boolean): Courier {
    return this.save({ ...this.signUp(phone), blocked });
  }

  private save(courier: Courier): Courier {
    this.byPhone.set(courier.phone, courier);
    return courier;
  }
}
