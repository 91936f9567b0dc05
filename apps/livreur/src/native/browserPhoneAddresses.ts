import type { ChannelArguments } from './driverChannel';
import { NavApp } from './navApp';

/** A dialable number: an optional "+" and 3 to 15 digits, spaces and dashes aside. */
export function telAddress(phone: unknown): string | undefined {
  if (typeof phone !== 'string') return undefined;
  const compact = phone.replace(/[\s-]/g, '');
  return /^\+?[0-9]{3,15}$/.test(compact) ? `tel:${compact}` : undefined;
}

/** The web address that opens navigation towards a point; the phone's own choice without an app. */
export function navigationAddress(app: NavApp | null, lat: number, lng: number): string {
  const point = `${lat},${lng}`;
  switch (app) {
    case NavApp.google:
      return `https://www.google.com/maps/dir/?api=1&destination=${point}&travelmode=driving`;
    case NavApp.waze:
      return `https://waze.com/ul?ll=${point}&navigate=yes`;
    case null:
      return `geo:${point}?q=${point}`;
  }
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/**
 * Dialing and navigation as addresses opened outside the app; each answers whether one
 * opened. Arguments that make no address open nothing.
 */
export class BrowserPhoneAddresses {
  constructor(private readonly openAddress: (address: string) => void) {}

  dial(args: ChannelArguments | undefined): boolean {
    const address = telAddress(args?.['phone']);
    if (address === undefined) return false;
    this.openAddress(address);
    return true;
  }

  navigate(args: ChannelArguments | undefined): boolean {
    const app = args?.['app'];
    const lat = args?.['lat'];
    const lng = args?.['lng'];
    if (app !== null && app !== NavApp.google && app !== NavApp.waze) return false;
    if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) return false;
    this.openAddress(navigationAddress(app, lat, lng));
    return true;
  }
}
