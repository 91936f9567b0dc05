import type { Place } from './tunisPlaces';

/** The last position the platform knows of each courier. */
export class PositionLog {
  private readonly last = new Map<number, Place>();

  record(userId: number, place: Place): void {
    this.last.set(userId, { lat: place.lat, lng: place.lng });
  }

  lastOf(userId: number): Place | undefined {
    return this.last.get(userId);
  }

  reset(): void {
    this.last.clear();
  }
}
