/** State of the location permission and of the phone's location service. */
export const LocationAccess = {
  granted: 'granted',
  denied: 'denied',
  blocked: 'blocked',
  serviceOff: 'serviceOff',
} as const;
export type LocationAccess = (typeof LocationAccess)[keyof typeof LocationAccess];

export function locationAccessText(access: LocationAccess): string {
  return `LocationAccess.${access}`;
}

/** The companion's answer to "access" and "requestAccess"; anything unknown, null included, is denied. */
export function locationAccessFromWire(answer: unknown): LocationAccess {
  switch (answer) {
    case 'granted':
      return LocationAccess.granted;
    case 'blocked':
      return LocationAccess.blocked;
    case 'service_off':
      return LocationAccess.serviceOff;
    default:
      return LocationAccess.denied;
  }
}
